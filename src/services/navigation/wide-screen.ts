/** From this width up the side menu is a column beside the screens rather than a drawer. */
export const WIDE_QUERY = '(min-width: 768px)';
