// The limits of the unit, screen and server tests, for both projects (app/vite.config.ts,
// server/vitest.config.ts). A test runs on fake timers and fake answers and takes milliseconds;
// its limit only has to outlast a machine whose cores are busy with other work. Hooks compile a
// screen with its Vant parts (`preloadScreen` in a `beforeAll`) or start a server, which takes
// seconds on a busy machine, so they get more.
export const testLimits = {
  testTimeout: 30_000,
  hookTimeout: 120_000,
}
