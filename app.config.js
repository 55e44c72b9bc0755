// The product's web build is one page. The web build also renders the welcome screen to HTML
// once (TAMVIK_WEB_OUTPUT=static) so the page can paint it before its JavaScript has run.
module.exports = ({ config }) =>
  process.env.TAMVIK_WEB_OUTPUT === 'static'
    ? { ...config, web: { ...config.web, output: 'static' } }
    : config;
