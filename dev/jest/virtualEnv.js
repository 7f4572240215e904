// Outside the bundler, the app's build-time settings are read from the environment as it runs.
module.exports = { env: process.env };
