// An e-mail and password account of the Firebase Auth emulator whose address counts as verified, so
// that the local server, given that address in --admins, treats it as an administrator.
import { DEFAULT_AUTH_EMULATOR_HOST } from '../server/options';
import { EMULATOR_PROJECT_ID } from './authEmulator';

export const DEV_ADMIN_EMAIL = 'admin@veldo.example';
export const DEV_ADMIN_PASSWORD = 'veldo-admin';

/** The web API key the emulator accepts from clients of the demo project. */
const API_KEY = 'demo-key';

async function identity<T>(host: string, path: string, body: unknown, asOwner = false): Promise<T> {
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/${path}${asOwner ? '' : `?key=${API_KEY}`}`,
    {
      method: 'POST',
      // The emulator takes "owner" as the project owner's credential, needed to mark an address verified.
      headers: { 'content-type': 'application/json', ...(asOwner ? { authorization: 'Bearer owner' } : {}) },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as T & { error?: { message?: string } };
  if (!response.ok) throw new Error(`${path}: ${response.status} ${answer.error?.message ?? ''}`.trim());
  return answer;
}

/**
 * Creates the account, or signs in to it when it exists already with this password, and marks its
 * address verified; resolves its user id.
 */
export async function createVerifiedUser(host: string, email: string, password: string): Promise<string> {
  const credentials = { email, password, returnSecureToken: true };
  let user: { localId: string };
  try {
    user = await identity(host, 'accounts:signUp', credentials);
  } catch (error) {
    if (!(error as Error).message.includes('EMAIL_EXISTS')) throw error;
    user = await identity(host, 'accounts:signInWithPassword', credentials);
  }
  await identity(
    host,
    `projects/${EMULATOR_PROJECT_ID}/accounts:update`,
    { localId: user.localId, emailVerified: true },
    true,
  );
  return user.localId;
}

/** `tsx scripts/createAdmin.ts [EMAIL] [PASSWORD]`, against FIREBASE_AUTH_EMULATOR_HOST or 127.0.0.1:9099. */
async function main(): Promise<void> {
  const email = process.argv[2] ?? DEV_ADMIN_EMAIL;
  const password = process.argv[3] ?? DEV_ADMIN_PASSWORD;
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST || DEFAULT_AUTH_EMULATOR_HOST;
  await createVerifiedUser(host, email, password);
  console.log(`${email} (password "${password}") is a verified account of the Auth emulator at ${host}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
