/** Route names of the fixed route table; other screens are pushed pages. */
export const RouteNames = {
  splash: '/splash',
  land: '/land',
  login: '/login',
} as const;

/** Names of pushed pages outside the fixed table. */
export const PushedPageNames = {
  /** the captain's rating, from the reports header */
  evaluation: '/evaluation',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Every page of the root stack with its parameters; later screens add their pages here. */
export type RootStackParamList = {
  '/splash': undefined;
  '/land': undefined;
  '/login': undefined;
  '/evaluation': undefined;
};
