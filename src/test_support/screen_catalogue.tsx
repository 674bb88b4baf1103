import type { ReactNode } from 'react';
import { RootGate } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { ErrorView, LoadingView, NoConnectionScreen } from '../screens/common.tsx';
import { LoginScreen } from '../screens/auth_screens.tsx';
import { OtpScreen, RegisterScreen } from '../screens/sign_up_screens.tsx';
import { CreateAgentScreen } from '../screens/create_agent_screen.tsx';
import { MainShell } from '../screens/main_shell.tsx';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { fakeApi } from './fake_http.ts';
import { renderApp, shown } from './render_app.tsx';

async function settleFrames(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 350));
}

const noop = () => undefined;
export const longEmail = 'nama.yang.sangat.panjang.sekali.untuk.dicoba@subdomain.contoh-perusahaan.co.id';

function signedOutApi() {
  const fake = fakeApi();
  fake.http.on('GET /v1/mascots', { json: '[]' });
  return fake.api;
}

async function over(base: ReactNode, page: ReactNode, heading: string) {
  const { context } = await renderApp(base);
  void context.navigator.push(page);
  await shown(`[data-route-depth="1"] h1`);
  await settleFrames();
  void heading;
  return context;
}

/** Every screen and dialog built so far, each shown as a user would meet it. */
export const screenCatalogue: readonly (readonly [string, () => Promise<unknown>])[] = [
  [
    'splash',
    async () => {
      // The gate's own client waits on a service that never answers, so the splash stays.
      window.fetch = () => new Promise<Response>(noop);
      await renderApp(<RootGate />);
      await shown('canvas');
      await settleFrames();
    },
  ],
  ['offline', async () => (await renderApp(<NoConnectionScreen onRetry={noop} />), await settleFrames())],
  ['sign-in', async () => (await renderApp(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />), await settleFrames())],
  ['sign-up', () => over(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />, <RegisterScreen api={signedOutApi()} onLoggedIn={noop} />, 'Daftar')],
  [
    'e-mail code',
    () => over(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />, <OtpScreen api={signedOutApi()} email={longEmail} onLoggedIn={noop} devOtp="123456" />, 'Verifikasi Email'),
  ],
  ['agent setup', async () => (await renderApp(<CreateAgentScreen api={signedOutApi()} onSaved={noop} />), await settleFrames())],
  [
    'agent editing',
    () =>
      over(
        <div />,
        <CreateAgentScreen api={signedOutApi()} onSaved={noop} existing={new AgentProfile('Kiki', 'lucu', '#2F80ED', [], new Map([['name', 'Kiki']]))} />,
        'Agent Kamu',
      ),
  ],
  ['loading view', async () => (await renderApp(<LoadingView message="Memuat data..." />), await settleFrames())],
  ['error view', async () => (await renderApp(<ErrorView message="Server bermasalah (500). Coba lagi." onRetry={noop} />), await settleFrames())],
  [
    'confirm dialog',
    async () => {
      const { context } = await renderApp(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />);
      void showConfirmDialog(context, { title: 'Hapus data?', message: 'Data yang dihapus tidak bisa kembali.', confirmLabel: 'Hapus', cancelLabel: 'Batal' });
      await shown('mdui-dialog');
      await settleFrames();
    },
  ],
  [
    'shell',
    async () => {
      const user = UserProfile.fromJson(new Map([['name', 'Ani'], ['email', 'ani@contoh.id']]));
      const agent = new AgentProfile('Kiki', 'lucu', '#2F80ED', [], new Map([['name', 'Kiki']]));
      await renderApp(<MainShell api={signedOutApi()} user={user} agent={agent} onLogout={noop} onAgentChanged={noop} />);
      await shown('mdui-navigation-bar');
      await settleFrames();
    },
  ],
];
