// the sandbox's, the scripts' and the phone config's tests run in plain Node, which fails a file that leaves a handle open
const { TestEnvironment } = require('jest-environment-node');
const { withLeakCheck } = require('./jest_leak_check');

module.exports = withLeakCheck(TestEnvironment);
