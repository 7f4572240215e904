// The app's own Babel setup, so the blank app is compiled the same way.
module.exports = require('../../babel.config');
