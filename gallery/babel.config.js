// The app's own transform, so the gallery's widgets are built exactly as in the app.
module.exports = require('../babel.config.js');
