import { PlatformGoogleSignInClient } from './google-sign-in';

// The Google Sign-In library at its module boundary, answering as its v16 API does.
const mockLib = {
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
};
jest.mock('@react-native-google-signin/google-signin', () => mockLib);

const codedError = (code: string, message = code) => Object.assign(new Error(message), { code });

beforeEach(() => jest.clearAllMocks());

describe('PlatformGoogleSignInClient', () => {
  it('configures once with the defaults and hands back the account and its tokens', async () => {
    mockLib.GoogleSignin.signIn.mockResolvedValue({
      type: 'success',
      data: {
        user: { id: 'g-1', email: 'budi@gmail.com', name: 'Budi', photo: null },
        idToken: null,
      },
    });
    mockLib.GoogleSignin.getTokens.mockResolvedValue({ accessToken: 'ya29.x', idToken: '' });
    const client = new PlatformGoogleSignInClient();
    expect(await client.signIn()).toEqual({
      displayName: 'Budi',
      email: 'budi@gmail.com',
      id: 'g-1',
      photoUrl: undefined,
    });
    // An empty token reads as no token.
    expect(await client.authentication()).toEqual({ accessToken: 'ya29.x', idToken: undefined });
    await client.signOut();
    expect(mockLib.GoogleSignin.configure.mock.calls).toEqual([[{ scopes: [] }]]);
    expect(mockLib.GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a closed account picker', async () => ({ type: 'cancelled', data: null })],
    ['a cancellation error', async () => Promise.reject(codedError('SIGN_IN_CANCELLED'))],
    ['a misconfigured app (DEVELOPER_ERROR, code 10)', async () => Promise.reject(codedError('10'))],
  ])('%s gives no account', async (_, answer) => {
    mockLib.GoogleSignin.signIn.mockImplementation(answer);
    expect(await new PlatformGoogleSignInClient().signIn()).toBeNull();
  });

  it('lets other failures through for the sign-in to report', async () => {
    mockLib.GoogleSignin.signIn.mockRejectedValue(
      codedError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
    );
    await expect(new PlatformGoogleSignInClient().signIn()).rejects.toThrow('Play services not available');
  });
});
