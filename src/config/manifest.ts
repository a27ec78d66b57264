/** App manifest values: the first screen and the client's own version. */
export const manifest = {
  firstScreen: 'guide',
  version: '3.6.9',
  build: 809,
} as const
