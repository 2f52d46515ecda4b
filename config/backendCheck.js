// The check of the backend settings, for the app build and the scripts. Apart from
// backend.js, which the app itself reads, so that its messages stay out of the app's code.
const { isLocalDevHost } = require('./backend');

/**
 * Checks the function endpoint and the application id; returns a list of
 * problems in plain words (empty when both are sound).
 */
function backendSettingProblems(endpoint, appId) {
  const problems = [];
  if (typeof appId !== 'string' || !/^[0-9a-f]{24}$/.test(appId)) {
    problems.push(`application id "${appId}" must be 24 lower-case hexadecimal digits`);
  }
  let url;
  try {
    url = new URL(endpoint);
  } catch {
    problems.push(`function endpoint "${endpoint}" is not a valid URL`);
    return problems;
  }
  const local = isLocalDevHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    problems.push(
      `function endpoint "${endpoint}" must use https: (plain http: only for a local development host)`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    problems.push(`function endpoint "${endpoint}" must not carry credentials, a query or a fragment`);
  }
  const m = /^\/api\/apps\/([^/]+)\/functions\/?$/.exec(url.pathname);
  if (!m) {
    problems.push(`function endpoint "${endpoint}" must have the path /api/apps/{appId}/functions`);
  } else if (m[1] !== appId) {
    problems.push(`function endpoint "${endpoint}" names application "${m[1]}", not "${appId}"`);
  }
  return problems;
}

module.exports = { backendSettingProblems };
