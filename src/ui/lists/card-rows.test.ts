import { columnsAt, rowSlots } from './card-rows';

describe('card rows', () => {
  // The rows must hold as many cards as the ion-col sizes put side by side, or a row would wrap.
  it.each([
    [390, 1, 1],
    [575, 1, 1],
    [576, 2, 1],
    [1199, 2, 1],
    [1200, 3, 2],
  ])('at %i px wide: %i tips, %i steps a row', (width, tips, steps) => {
    expect(columnsAt(width, { xs: 1, sm: 2, xl: 3 })).toBe(tips);
    expect(columnsAt(width, { xs: 1, xl: 2 })).toBe(steps);
  });

  it('numbers each card by its place in the whole list; the last row may be short', () => {
    const cards = ['a', 'b', 'c', 'd', 'e'];
    expect(rowSlots(cards, 2, 1)).toEqual([
      { card: 'c', position: 3 },
      { card: 'd', position: 4 },
    ]);
    expect(rowSlots(cards, 2, 2)).toEqual([{ card: 'e', position: 5 }]);
  });
});
