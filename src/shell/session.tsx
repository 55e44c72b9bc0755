import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { deleteItem, readItem, writeItem } from '@/platform/storage';
import { setAuthToken, setUnauthorizedHandler } from '@/service/client';
import { login, logout, register, type RegisterBody } from '@/service/endpoints';
import type { Role, SessionAnswer } from '@contract/records';

import { normalizePhone } from '@/language/phone';
import { unregisterPush } from './push';

export type Session = { token: string; role: Role };

/**
 * The last three fields are sent only for a doctor; for a patient they are ignored even when
 * filled in.
 */
export type SignUpForm = {
  fullName: string;
  phone: string;
  password: string;
  accountType: 'PATIENT' | 'DOCTOR';
  specialty?: string;
  clinicName?: string;
  city?: string;
};

type AuthContextValue = {
  /**
   * False until the stored entry has been read. Until then a null `session` does not yet mean
   * signed out.
   */
  ready: boolean;
  session: Session | null;
  signIn: (phone: string, password: string) => Promise<void>;
  signUp: (form: SignUpForm) => Promise<void>;
  signOut: () => Promise<void>;
  acceptSession: (answer: SessionAnswer) => void;
  replaceToken: (token: string) => Promise<void>;
};

const SESSION_KEY = 'tamvik.session';
/** Signing out waits this long at most for the service to end the session. */
export const LOGOUT_WAIT_MS = 3000;

const AuthContext = createContext<AuthContextValue | null>(null);

/**
 * A null or absent role counts as a patient: { token: 'a', role: null } becomes { token: 'a',
 * role: 'PATIENT' }.
 */
export function toSession(answer: SessionAnswer): Session {
  return { token: answer.token, role: answer.role ?? 'PATIENT' };
}

/**
 * Nobody waits for the write, so the stored entry may lag behind the session on screen for a
 * moment.
 */
function persist(session: Session | null): void {
  const write = session
    ? writeItem(SESSION_KEY, JSON.stringify({ token: session.token, role: session.role }))
    : deleteItem(SESSION_KEY);
  // A failed write leaves the session valid for this run only.
  write.catch(() => {});
}

/**
 * Throws on text that is not JSON; the caller's `catch` turns that into no session. The text
 * 'null' parses without error, hence the separate null check, as `typeof null` is 'object'. An
 * entry without a usable token is dropped, while a role that is not a string becomes PATIENT.
 */
function decodeStored(text: string | null): Session | null {
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const { token, role } = value as Record<string, unknown>;
  if (typeof token !== 'string' || !token) return null;
  return { token, role: typeof role === 'string' ? role : 'PATIENT' };
}

/**
 * Asks the service to end the session, so that the token stops working and not only leaves this
 * device. Never fails and never holds sign-out long: an unreachable service, or an older one
 * without the route (404), leaves a token that lapses unused.
 */
async function endAtService(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS);
  });
  await Promise.race([logout().catch(() => null), limit]);
  clearTimeout(timer);
}

/**
 * ' Homs ' gives 'Homs', and '   ' gives undefined so that the field can be left out.
 */
function trimmedOrNothing(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  // The session as of now, for operations whose caller may hold an older render's context.
  const current = useRef<Session | null>(null);

  // The token reaches the client before the context updates, so requests started by screens
  // that react to the new session already carry it.
  const applySession = useCallback((next: Session | null) => {
    setAuthToken(next?.token ?? null);
    current.current = next;
    setSession(next);
    persist(next);
  }, []);

  useEffect(() => {
    let alive = true;
    readItem(SESSION_KEY)
      .then(decodeStored)
      .catch(() => null)
      .then((stored) => {
        if (!alive) return;
        if (stored) {
          setAuthToken(stored.token);
          current.current = stored;
          setSession(stored);
        }
        setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    setUnauthorizedHandler(() => applySession(null));
    return () => setUnauthorizedHandler(null);
  }, [applySession]);

  const signIn = useCallback(
    async (phone: string, password: string) => {
      const answer = await login({ phoneNumber: normalizePhone(phone), password });
      applySession(toSession(answer));
    },
    [applySession],
  );

  const signUp = useCallback(
    async (form: SignUpForm) => {
      const body: RegisterBody = {
        fullName: form.fullName.trim(),
        phoneNumber: normalizePhone(form.phone),
        password: form.password,
        accountType: form.accountType,
      };
      if (form.accountType === 'DOCTOR') {
        if (form.specialty) body.specialty = form.specialty;
        const clinicName = trimmedOrNothing(form.clinicName);
        if (clinicName) body.clinicName = clinicName;
        const city = trimmedOrNothing(form.city);
        if (city) body.city = city;
      }
      const answer = await register(body);
      applySession(toSession(answer));
    },
    [applySession],
  );

  // Only this explicit sign-out ends the session at the service; a 401 elsewhere (the token is
  // already dead) forgets it without another request.
  const signOut = useCallback(async () => {
    // Push is withdrawn first, then the session ended, while requests can still carry the token.
    await unregisterPush();
    if (current.current) await endAtService();
    applySession(null);
  }, [applySession]);

  const acceptSession = useCallback(
    (answer: SessionAnswer) => applySession(toSession(answer)),
    [applySession],
  );

  // A sign-out (a 401 elsewhere) may land while the password change runs; it must stay signed out.
  const replaceToken = useCallback(
    async (token: string) => {
      const signedIn = current.current;
      if (!signedIn) return;
      applySession({ token, role: signedIn.role });
    },
    [applySession],
  );

  const value = useMemo(
    () => ({ ready, session, signIn, signUp, signOut, acceptSession, replaceToken }),
    [ready, session, signIn, signUp, signOut, acceptSession, replaceToken],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
