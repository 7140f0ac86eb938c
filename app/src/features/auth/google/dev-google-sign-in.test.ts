import { type DevAccountChoice, DevGoogleSignInClient, devGoogleSubject } from './dev-google-sign-in';

const pickerAnswering = (...answers: (DevAccountChoice | null)[]) => ({
  open: async () => answers.shift() ?? null,
});

describe('DevGoogleSignInClient', () => {
  it('yields the emulator claim set as ID token, with a subject stable per e-mail', async () => {
    const client = new DevGoogleSignInClient(
      pickerAnswering({ name: 'Budi Santoso', email: ' Budi.Google@kalvira.test ' }),
    );
    const account = await client.signIn();
    expect(account).toEqual({
      displayName: 'Budi Santoso',
      email: 'Budi.Google@kalvira.test',
      id: devGoogleSubject('budi.google@kalvira.test'),
    });
    const tokens = await client.authentication();
    expect(tokens.accessToken).toBeUndefined();
    expect(JSON.parse(tokens.idToken ?? '')).toEqual({
      sub: devGoogleSubject('budi.google@kalvira.test'),
      email: 'Budi.Google@kalvira.test',
      email_verified: true,
      name: 'Budi Santoso',
    });
    expect(devGoogleSubject('a@b.c')).not.toBe(devGoogleSubject('a@b.d'));
  });

  it('a cancelled picker gives no account and no tokens; sign-out forgets the account', async () => {
    const client = new DevGoogleSignInClient(pickerAnswering(null, { name: '', email: 'sari@x.test' }));
    expect(await client.signIn()).toBeNull();
    expect(await client.authentication()).toEqual({});
    expect((await client.signIn())?.displayName).toBe('sari');
    await client.signOut();
    expect(await client.authentication()).toEqual({});
  });
});
