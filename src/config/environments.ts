/** The environment names a build can run against; free of imports so the mock server can share it. */
export const ENVIRONMENT_NAMES = [
  'dev',
  'test',
  'uat',
  'prod',
  'dev1',
  'dev2',
  'dev3',
  'test1',
  'test2',
  'test3',
] as const
export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number]
