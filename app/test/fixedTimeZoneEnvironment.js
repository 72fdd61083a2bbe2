/**
 * Test environment that runs a test file in a fixed time zone, so date formatting is the
 * same on every machine. A test file opts in with a docblock at its very top:
 *
 *   /**
 *    * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 *    * @time-zone Europe/Helsinki
 *    *\/
 *
 * Assigning process.env.TZ inside a test file does nothing (the test sees a copy of the
 * environment); here it is set on the worker process itself, and put back afterwards so
 * test files that run next in the same worker keep the machine's zone.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const DEFAULT_TIME_ZONE = 'Europe/Helsinki';

module.exports = class FixedTimeZoneEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const pragma = context.docblockPragmas['time-zone'];
    this.timeZone = (Array.isArray(pragma) ? pragma[0] : pragma) || DEFAULT_TIME_ZONE;
    this.savedTimeZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
