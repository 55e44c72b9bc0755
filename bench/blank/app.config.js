// The blank app is exported twice for the bench: as one page (app.json) and with Expo Router's
// static output, every route rendered to HTML (BLANK_WEB_OUTPUT=static).
module.exports = ({ config }) =>
  process.env.BLANK_WEB_OUTPUT === 'static'
    ? { ...config, web: { ...config.web, output: 'static' } }
    : config;
