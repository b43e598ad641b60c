import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../src/config';
import { isCompanyPage } from '../../src/account/PdpaAgreement';
import { prefs } from '../../src/platform/prefs';
import { secureStore } from '../../src/platform/secureStore';
import { urlLauncher } from '../../src/platform/urlLauncher';
import { resetWebViewDouble, webViewLog } from '../../src/platform/WebView.double';
import { backend, cleanupApp, renderApp, resetSignedIn, rootRoutes, settle } from './harness';

jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend),
);

const doubles = {
  prefs: prefs as typeof prefs & { clear(): void; dump(): Record<string, string> },
  secureStore: secureStore as typeof secureStore & { reset(v?: string | null): void; peek(): string | null },
  urlLauncher: urlLauncher as typeof urlLauncher & { opened(): string[]; reset(): void },
};

beforeEach(() => {
  resetSignedIn();
  doubles.prefs.clear();
  doubles.urlLauncher.reset();
  resetWebViewDouble();
});
afterEach(cleanupApp);

const policy = (n: 1 | 2, lang: string) => `${config.companySiteUrl}/pdpa-policy-${n}?lang=${lang}`;

describe('consent page', () => {
  it('shows policy 1, then policy 2 without a call, then records the consent and restarts alone at "/"', async () => {
    backend.on('pdpa', { msg: true });
    renderApp('/pdpa');
    await settle();
    expect(webViewLog.loads).toEqual([policy(1, 'null')]);

    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    expect(backend.seen).toHaveLength(0);
    expect(webViewLog.loads).toEqual([policy(1, 'null'), policy(2, 'null')]);
    expect(screen.queryByTestId('three-bounce')).toBeNull();

    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    expect(backend.seen.map((c) => [c.name, c.opts.body])).toEqual([['pdpa', { user_pdpa_status: '1' }]]);
    await waitFor(() => expect(rootRoutes()).toEqual(['/']));
  });

  it('puts the stored language in both addresses, encoded', async () => {
    await prefs.setString('LocalLang', 'th&x=1');
    renderApp('/pdpa');
    await settle();
    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    expect(webViewLog.loads).toEqual([policy(1, 'th%26x%3D1'), policy(2, 'th%26x%3D1')]);
  });

  it.each([
    ['msg false', () => ({ msg: false })],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('%s on the second accept keeps the rider on the second page; accept sends again', async (_c, reply) => {
    backend.on('pdpa', reply);
    renderApp('/pdpa');
    await settle();
    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    fireEvent.press(screen.getByTestId('pdpa-accept'));
    await settle();
    await waitFor(() => expect(rootRoutes()).toEqual(['/pdpa']));
    expect(backend.names()).toEqual(['pdpa', 'pdpa']);
    expect(webViewLog.loads.at(-1)).toBe(policy(2, 'null'));
  });

  it.each([0, 1])('declining after %i accepts signs out to a lone login page', async (accepts) => {
    backend.on('Logout', { msg: true });
    renderApp('/pdpa');
    await settle();
    for (let i = 0; i < accepts; i++) {
      fireEvent.press(screen.getByTestId('pdpa-accept'));
      await settle();
    }
    fireEvent.press(screen.getByTestId('pdpa-decline'));
    await settle();
    expect(backend.names()).toEqual(['Logout']);
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
    expect(doubles.secureStore.peek()).toBeNull();
  });

  it('a failed sign-out keeps the consent page and says so', async () => {
    backend.on('Logout', () => Promise.reject(new Error('offline')));
    renderApp('/pdpa');
    await settle();
    fireEvent.press(screen.getByTestId('pdpa-decline'));
    await settle();
    await waitFor(() => expect(rootRoutes()).toEqual(['/pdpa']));
    expect(screen.getByText(/ออกจากระบบไม่สำเร็จ/)).toBeTruthy();
  });
});

describe('pages the web view may show', () => {
  const site = config.companySiteUrl;
  it.each([
    [`${site}/pdpa-policy-2?lang=null`, true],
    [`${site.toUpperCase()}/anything`, true],
    [`${site}.evil.example/pdpa-policy-1`, false],
    ['https://elsewhere.example/pdpa-policy-1', false],
    ['javascript:alert(1)', false],
  ])('%s inside the view: %s', (url, inside) => {
    expect(isCompanyPage(url)).toBe(inside);
  });
});
