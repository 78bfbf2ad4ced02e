// the app's tests run in the environment the expo preset names, which here fails a file that leaves a handle open
const { testEnvironment } = require('jest-expo/jest-preset');
const { withLeakCheck } = require('./jest_leak_check');

module.exports = withLeakCheck(require(testEnvironment));
