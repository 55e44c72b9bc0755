// The product's web build is one page. The web build also renders the welcome screen to HTML
// once (TAMVIK_WEB_OUTPUT=static) so the page can paint it before its JavaScript has run.
// A build names its push project with TAMVIK_PUSH_PROJECT_ID; without it the app never asks for
// a push token. Release builds (TAMVIK_BUILD=release, set by eas.json's release profiles) must
// name the push project and the service's https address.
module.exports = ({ config }) => {
  const projectId = (process.env.TAMVIK_PUSH_PROJECT_ID ?? '').trim();
  if (process.env.TAMVIK_BUILD === 'release') {
    const missing = [];
    if (!projectId) missing.push('TAMVIK_PUSH_PROJECT_ID');
    if (!/^https:\/\//.test(process.env.EXPO_PUBLIC_API_URL ?? '')) {
      missing.push('EXPO_PUBLIC_API_URL (https)');
    }
    if (missing.length) throw new Error(`A release build needs ${missing.join(' and ')}.`);
  }
  let resolved = config;
  if (projectId) {
    resolved = {
      ...resolved,
      extra: { ...resolved.extra, eas: { ...resolved.extra?.eas, projectId } },
    };
  }
  if (process.env.TAMVIK_WEB_OUTPUT === 'static') {
    resolved = { ...resolved, web: { ...resolved.web, output: 'static' } };
  }
  return resolved;
};
