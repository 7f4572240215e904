// Logs stay quiet in tests unless LOG=1.
if (!process.env.LOG) require('../../src/platform/log').setLogSink(null);
