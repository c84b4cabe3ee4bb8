import { activePage, chooseMenuEntry, expect, openApp, test, textbox } from './support/app';
import {
  axeFindings,
  calendar,
  event,
  openDateSheet,
  openTool,
  openTools,
  pickDateTime,
  seedEvents,
  storedEvents,
} from './support/tools';

// Paris changes clocks on 31 March and 27 October 2024: local days of 23 and 25 hours.
test.use({ timezoneId: 'Europe/Paris' });

const MARCH_15 = '2024-03-15T10:00:00+01:00';

test.describe('the tools menu', () => {
  test('opens from the side menu, leads to both tools and back, and is not pushed twice', async ({
    page,
  }) => {
    await openTools(page, MARCH_15);
    const tools = activePage(page);
    await expect(tools.locator('ion-back-button')).toHaveCount(0);
    await expect(tools.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(tools.locator('ion-item')).toHaveText(['My Calendar', 'Notes']);

    await chooseMenuEntry(page, 'Tools');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);

    for (const tool of ['My Calendar', 'Notes'] as const) {
      await openTool(page, tool);
      await activePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(activePage(page).locator('ion-title')).toHaveText('Tools');
    }
  });

  test('follows the language', async ({ page }) => {
    await openTools(page, MARCH_15, { _showsliding_: 'true', _defaultlang_: 'fr' }, 'Outils');
    await expect(activePage(page).locator('ion-item')).toHaveText(['Mon Calendrier', 'Notes']);
  });
});

test.describe('the month view', () => {
  test('draws March 2024 with today highlighted and markers on the days events touch', async ({
    page,
  }) => {
    await openTools(page, MARCH_15);
    await seedEvents(page, [
      event('today', 'Today only', '2024-03-15T08:00:00+01:00', '2024-03-15T09:00:00+01:00'),
      event('first', 'Midnight start', '2024-03-01T00:00:00+01:00', '2024-03-01T01:00:00+01:00'),
      event(
        'span',
        'Trade fair',
        '2024-03-04T09:00:00+01:00',
        '2024-03-06T18:00:00+01:00',
        'Hall 4',
      ),
      event('to-midnight', 'Late shift', '2024-03-19T20:00:00+01:00', '2024-03-20T00:00:00+01:00'),
      // Past the range asked for (it ends at the start of the 31st).
      event('late', 'Easter lunch', '2024-03-31T12:00:00+02:00', '2024-03-31T14:00:00+02:00'),
      event('other-month', 'April', '2024-04-10T10:00:00+02:00', '2024-04-10T11:00:00+02:00'),
    ]);
    await openTool(page, 'My Calendar');
    const cal = calendar(page);

    await expect(cal.monthName).toHaveText('March 2024');
    await expect(cal.screen.locator('.weekdays span')).toHaveText([
      'Su',
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
    ]);
    await expect(cal.days).toHaveCount(42);
    await expect(cal.neighbours).toHaveText([
      '25',
      '26',
      '27',
      '28',
      '29',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    await expect(cal.screen.locator('.day[aria-current="date"]')).toHaveText('15');
    await expect.poll(() => cal.markedDays()).toEqual([1, 4, 6, 19, 20]);

    // Today carries no marker but still lists its event.
    await cal.day(15).click();
    await expect(cal.panel.locator('.tapped-date')).toHaveText('2024-3-15');
    await expect(cal.rows).toHaveCount(1);
    await expect(cal.rows.first()).toContainText('Today only');

    await cal.day(6).click();
    await expect(cal.panel.locator('.tapped-date')).toHaveText('2024-3-6');
    await expect(cal.rows.first()).toContainText('Trade fair');
    await expect(cal.rows.first()).toContainText('Hall 4');
    await expect(cal.rows.first()).toContainText('Start date : 2024-3-4');
    await expect(cal.rows.first()).toContainText('End date : 2024-3-6');

    // A day in the middle of the fair, and an empty day, hide the panel.
    await cal.day(5).click();
    await expect(cal.panel).toHaveCount(0);
  });

  test('moves between months by the arrows and by the dimmed days', async ({ page }) => {
    await openTools(page, MARCH_15);
    await seedEvents(page, [
      event('feb', 'Eve of leap day', '2024-02-28T09:00:00+01:00', '2024-02-28T10:00:00+01:00'),
      // After 00:00 of the month's last day: outside the range the month asks for.
      event('leap', 'Leap day', '2024-02-29T09:00:00+01:00', '2024-02-29T10:00:00+01:00'),
    ]);
    await openTool(page, 'My Calendar');
    const cal = calendar(page);

    await cal.screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(cal.monthName).toHaveText('February 2024');
    await expect(cal.screen.locator('.day[aria-current="date"]')).toHaveCount(0);
    await expect.poll(() => cal.markedDays()).toEqual([28]);
    await cal.day(28).click();
    await expect(cal.rows).toHaveText([/Eve of leap day/]);

    // The panel stays through month changes; the leading days go back one month.
    await cal.neighbours.first().click();
    await expect(cal.monthName).toHaveText('January 2024');
    await expect(cal.panel.locator('.tapped-date')).toHaveText('2024-2-28');

    for (const month of ['February 2024', 'March 2024', 'April 2024']) {
      await cal.screen.getByRole('button', { name: 'Next month' }).click();
      await expect(cal.monthName).toHaveText(month);
    }
    await cal.neighbours.last().click();
    await expect(cal.monthName).toHaveText('May 2024');
    for (let i = 0; i < 9; i++)
      await cal.screen.getByRole('button', { name: 'Next month' }).click();
    await expect(cal.monthName).toHaveText('February 2025');
    await expect(cal.days).toHaveCount(42);
  });

  test('a February of 28 days starting on a Sunday shows five rows', async ({ page }) => {
    await openTools(page, '2026-02-10T12:00:00+01:00');
    await openTool(page, 'My Calendar');
    const cal = calendar(page);
    await expect(cal.monthName).toHaveText('February 2026');
    await expect(cal.days).toHaveCount(35);
    await expect(cal.neighbours).toHaveText(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('days of 23 and 25 hours keep their events on the right day', async ({ page }) => {
    await openTools(page, '2024-10-15T12:00:00+02:00');
    await seedEvents(page, [
      // The night the clocks go back: 27 October lasts 25 hours.
      event(
        'late',
        'Late on the long day',
        '2024-10-27T23:30:00+01:00',
        '2024-10-27T23:45:00+01:00',
      ),
      event(
        'early',
        'Early the day after',
        '2024-10-28T00:10:00+01:00',
        '2024-10-28T00:20:00+01:00',
      ),
      event('spring', 'Spring night', '2024-03-31T01:30:00+01:00', '2024-03-31T03:30:00+02:00'),
    ]);
    await openTool(page, 'My Calendar');
    const cal = calendar(page);
    await expect(cal.monthName).toHaveText('October 2024');
    await expect.poll(() => cal.markedDays()).toEqual([27, 28]);
    await cal.day(27).click();
    await expect(cal.rows).toHaveText([/Late on the long day/]);
    await expect(cal.rows.first()).toContainText('End date : 2024-10-27');

    for (let i = 0; i < 7; i++)
      await cal.screen.getByRole('button', { name: 'Previous month' }).click();
    await expect(cal.monthName).toHaveText('March 2024');
    await expect(cal.days).toHaveCount(42);
    // Starts before the range end (31 March 00:00 is inside the event's span of the 31st).
    await expect.poll(() => cal.markedDays()).toEqual([]);
  });

  test('deletes exactly one of two identical events after confirmation', async ({ page }) => {
    await openTools(page, MARCH_15);
    const twin = (id: string) =>
      event(id, 'Stand-up', '2024-03-12T09:00:00+01:00', '2024-03-12T09:15:00+01:00', 'Room 1');
    await seedEvents(page, [twin('a'), twin('b')]);
    await openTool(page, 'My Calendar');
    const cal = calendar(page);
    await cal.day(12).click();
    await expect(cal.rows).toHaveCount(2);

    const confirmation = page
      .locator('ion-alert')
      .filter({ hasText: 'Are you sure you want to delete this event?' });
    await cal.rows.nth(0).getByRole('button', { name: 'Delete this event' }).click();
    await expect(confirmation).toBeVisible();
    await expect(confirmation.locator('.alert-title')).toHaveText('Confirmation');
    await expect(confirmation.locator('button')).toHaveText(['Cancel', 'Ok']);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toHaveCount(0);
    expect(await storedEvents(page)).toHaveLength(2);

    await cal.rows.nth(0).getByRole('button', { name: 'Delete this event' }).click();
    await confirmation.getByRole('button', { name: 'Ok' }).click();
    await expect(confirmation).toHaveCount(0);
    await expect(cal.rows).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await storedEvents(page)).map((e) => e.id)).toEqual(['b']);
    await expect.poll(() => cal.markedDays()).toEqual([12]);

    // The last one goes too: the panel hides and the marker with it.
    await cal.rows.nth(0).getByRole('button', { name: 'Delete this event' }).click();
    await confirmation.getByRole('button', { name: 'Ok' }).click();
    await expect(cal.panel).toHaveCount(0);
    await expect.poll(() => cal.markedDays()).toEqual([]);
  });

  test('deleting a multi-day event from its last day selects its first day', async ({ page }) => {
    await openTools(page, MARCH_15);
    await seedEvents(page, [
      event('trip', 'Trip', '2024-03-08T09:00:00+01:00', '2024-03-10T18:00:00+01:00'),
      event('call', 'Call', '2024-03-08T14:00:00+01:00', '2024-03-08T15:00:00+01:00'),
    ]);
    await openTool(page, 'My Calendar');
    const cal = calendar(page);
    await cal.day(10).click();
    await cal.rows.first().getByRole('button', { name: 'Delete this event' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(cal.panel.locator('.tapped-date')).toHaveText('2024-3-8');
    await expect(cal.rows).toHaveText([/Call/]);
  });
});

test.describe('adding an event', () => {
  test('through the five wheels, then its marker shows on return and after a reload', async ({
    page,
  }) => {
    await openTools(page, MARCH_15);
    await openTool(page, 'My Calendar');
    await activePage(page).getByRole('button', { name: 'Add Event' }).click();
    const form = activePage(page);
    await expect(form.locator('ion-header ion-title')).toHaveText('Add Event');
    await expect(textbox(form, 'Start date')).toHaveAttribute('placeholder', 'Start date');

    await textbox(form, 'Title').fill('Supplier call');
    await textbox(form, 'Notes').fill('Line one\nLine two');
    await pickDateTime(page, 'Start date', {
      month: '03',
      day: '20',
      year: '2024',
      hour: '09',
      minute: '30',
    });
    await expect(textbox(form, 'Start date')).toHaveValue('20 Mar 2024, 09:30');
    await pickDateTime(page, 'End date', {
      month: '03',
      day: '20',
      year: '2024',
      hour: '17',
      minute: '05',
    });
    await expect(textbox(form, 'End date')).toHaveValue('20 Mar 2024, 17:05');

    await form.getByRole('button', { name: 'Save' }).click();
    const success = page.locator('ion-alert').filter({ hasText: 'Success!' });
    await expect(success).toContainText('Event saved successfully');
    const cal = calendar(page);
    await expect(cal.monthName).toHaveText('March 2024');
    await expect.poll(() => cal.markedDays()).toEqual([20]);
    await success.getByRole('button', { name: 'OK' }).click();

    const [saved] = await storedEvents(page);
    expect(saved).toMatchObject({
      title: 'Supplier call',
      location: 'Line one\nLine two',
      message: '',
      dtstart: Date.parse('2024-03-20T09:30:00+01:00'),
      dtend: Date.parse('2024-03-20T17:05:00+01:00'),
    });

    await cal.day(20).click();
    await expect(cal.rows.first()).toContainText('Supplier call');
    await expect(cal.rows.first()).toContainText('Line one');

    await page.reload();
    await chooseMenuEntry(page, 'Tools');
    await openTool(page, 'My Calendar');
    await expect.poll(() => calendar(page).markedDays()).toEqual([20]);
  });

  test('the day wheel follows the month and year: no 31 February', async ({ page }) => {
    await openTools(page, MARCH_15);
    await openTool(page, 'My Calendar');
    await activePage(page).getByRole('button', { name: 'Add Event' }).click();
    await pickDateTime(page, 'Start date', {
      month: '01',
      day: '31',
      year: '2023',
      hour: '08',
      minute: '00',
    });
    const sheet = await openDateSheet(page, 'Start date');
    await sheet
      .locator('ion-picker-column.wheel-month ion-picker-column-option', { hasText: /^02$/ })
      .click();
    const days = sheet.locator('ion-picker-column.wheel-day ion-picker-column-option');
    await expect(days).toHaveCount(28);
    await sheet
      .locator('ion-picker-column.wheel-year ion-picker-column-option', { hasText: /^2024$/ })
      .click();
    await expect(days).toHaveCount(29);
    await sheet.locator('ion-button.picker-done').click();
    // The day pulled back to the 28th stays there.
    await expect(textbox(activePage(page), 'Start date')).toHaveValue('28 Feb 2024, 08:00');
  });

  test('a refused event keeps all four fields and says why', async ({ page }) => {
    await openTools(page, MARCH_15);
    await openTool(page, 'My Calendar');
    await activePage(page).getByRole('button', { name: 'Add Event' }).click();
    const form = activePage(page);
    await textbox(form, 'Title').fill('Backwards');
    await textbox(form, 'Notes').fill('Somewhere');
    await pickDateTime(page, 'Start date', {
      month: '03',
      day: '21',
      year: '2024',
      hour: '10',
      minute: '00',
    });
    await pickDateTime(page, 'End date', {
      month: '03',
      day: '21',
      year: '2024',
      hour: '09',
      minute: '00',
    });
    await textbox(form, 'Title').press('Enter');

    const failure = page.locator('ion-alert').filter({ hasText: 'Failed!' });
    await expect(failure).toContainText('The event ends before it starts.');
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).toHaveCount(0);
    await expect(form.locator('ion-header ion-title')).toHaveText('Add Event');
    await expect(textbox(form, 'Title')).toHaveValue('Backwards');
    await expect(textbox(form, 'Notes')).toHaveValue('Somewhere');
    await expect(textbox(form, 'Start date')).toHaveValue('21 Mar 2024, 10:00');
    await expect(textbox(form, 'End date')).toHaveValue('21 Mar 2024, 09:00');
    expect(await storedEvents(page)).toEqual([]);

    // Empty dates are refused the same way.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(failure).toContainText('The event ends before it starts.');
  });

  test('a second tap on Save while the first is under way makes one event', async ({ page }) => {
    await openTools(page, MARCH_15);
    await openTool(page, 'My Calendar');
    await activePage(page).getByRole('button', { name: 'Add Event' }).click();
    const form = activePage(page);
    await pickDateTime(page, 'Start date', {
      month: '03',
      day: '22',
      year: '2024',
      hour: '10',
      minute: '00',
    });
    await pickDateTime(page, 'End date', {
      month: '03',
      day: '22',
      year: '2024',
      hour: '11',
      minute: '00',
    });
    await form.getByRole('button', { name: 'Save' }).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(page.locator('ion-alert').filter({ hasText: 'Success!' })).toHaveCount(1);
    await expect(calendar(page).monthName).toHaveText('March 2024');
    expect(await storedEvents(page)).toHaveLength(1);
  });
});

test('the month view survives a browser without a usable calendar database', async ({ page }) => {
  await page.addInitScript(() => {
    // Some private modes refuse IndexedDB outright.
    IDBFactory.prototype.open = function () {
      throw new DOMException('refused', 'InvalidStateError');
    };
  });
  await page.clock.setFixedTime(new Date(MARCH_15));
  await openApp(page);
  await chooseMenuEntry(page, 'Tools');
  await openTool(page, 'My Calendar');
  const cal = calendar(page);
  await expect(cal.days).toHaveCount(42);
  await cal.day(3).click();
  await expect(cal.panel).toHaveCount(0);
});

test('the calendar screens pass axe, the date sheet included', async ({ page }) => {
  await openTools(page, MARCH_15);
  await seedEvents(page, [
    event('x', 'Review', '2024-03-12T09:00:00+01:00', '2024-03-12T10:00:00+01:00', 'Desk'),
  ]);
  await openTool(page, 'My Calendar');
  const cal = calendar(page);
  await cal.day(12).click();
  await expect(cal.rows).toHaveCount(1);
  const found = await axeFindings(page, 'calendar');
  await activePage(page).getByRole('button', { name: 'Add Event' }).click();
  await expect(activePage(page).locator('ion-header ion-title')).toHaveText('Add Event');
  found.push(...(await axeFindings(page, 'add event')));
  const sheet = await openDateSheet(page, 'Start date');
  await expect(sheet.locator('ion-picker-column')).toHaveCount(5);
  found.push(...(await axeFindings(page, 'date sheet')));
  expect(found).toEqual([]);
});
