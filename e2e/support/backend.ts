/** Settings of the reference backend that the journeys run against. */
export const E2E_BACKEND = {
  host: '127.0.0.1',
  databasePath: ':memory:',
  // Short enough that a journey outlives its first access token and goes through a refresh.
  accessTtlSeconds: 3,
  demoMobile: '13800138000',
  demoPassword: 'demo-e2e-2468',
  quiet: true,
};
