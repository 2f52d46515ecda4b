import { defaultEndpoint, endpointForPage } from '../backend';
import { backendSettingProblems } from '../backendCheck';

const ID = '64b7f3c2a91e4d0b8c5f1a27';

describe('backend settings the build accepts', () => {
  it.each([
    [defaultEndpoint(8080, ID), ID],
    [`https://crm.example.co.il/api/apps/${ID}/functions`, ID],
    [`http://10.0.2.2:8080/api/apps/${ID}/functions/`, ID],
  ])('%s', (endpoint, appId) => {
    expect(backendSettingProblems(endpoint, appId)).toEqual([]);
  });
});

describe('backend settings the build refuses', () => {
  it.each([
    ['plain http to a remote host', `http://crm.example.co.il/api/apps/${ID}/functions`, ID, /https:/],
    ['another scheme', `ftp://crm.example.co.il/api/apps/${ID}/functions`, ID, /https:/],
    ['not a URL', 'crm/api', ID, /not a valid URL/],
    ['credentials in the URL', `https://u:p@crm.example.co.il/api/apps/${ID}/functions`, ID, /credentials/],
    ['a query', `https://crm.example.co.il/api/apps/${ID}/functions?x=1`, ID, /query/],
    ['another path', `https://crm.example.co.il/functions`, ID, /path/],
    ['another app in the path', `https://crm.example.co.il/api/apps/${'a'.repeat(24)}/functions`, ID, /names application/],
    ['an upper-case id', defaultEndpoint(8080, ID.toUpperCase()), ID.toUpperCase(), /24 lower-case/],
    ['a short id', defaultEndpoint(8080, 'abc123'), 'abc123', /24 lower-case/],
  ])('%s', (_, endpoint, appId, problem) => {
    const problems = backendSettingProblems(endpoint, appId);
    expect(problems.some((p: string) => problem.test(p))).toBe(true);
  });
});

describe('the endpoint a web page calls', () => {
  const local = defaultEndpoint(8080, ID);
  const hosted = `https://crm.example.co.il/api/apps/${ID}/functions`;
  it.each([
    ['opened at localhost', local, 'http://localhost:8080', local],
    ['opened at 127.0.0.1', local, 'http://127.0.0.1:8080', `http://127.0.0.1:8080/api/apps/${ID}/functions`],
    ['opened at the machine’s address', local, 'http://192.168.1.20:8080', `http://192.168.1.20:8080/api/apps/${ID}/functions`],
    ['a development server on another port', local, 'http://127.0.0.1:8081', local],
    ['a page over https', local, 'https://127.0.0.1:8080', local],
    ['a hosted endpoint', hosted, 'http://127.0.0.1:8080', hosted],
    ['a hosted endpoint, page on its host', hosted, 'https://evil.example.com', hosted],
    ['no page (a phone)', local, undefined, local],
    ['a page origin that is not a URL', local, 'null', local],
  ])('%s', (_, endpoint, page, want) => {
    expect(endpointForPage(endpoint, page)).toBe(want);
  });
});
