/*
 * Keeps the user rows and the sessions that lead to them. `createUser` and `signIn` both end in
 * `issueToken`, and `userForToken` later turns that token back into a row, which callers pass to
 * the other methods as the actor. Rows are changed in place, so whoever holds the same row sees
 * the change. Bad input comes back as a failed `Outcome` with an HTTP status. Avatar and block
 * changes are also sent through the outbox to the user's own live sockets.
 */
import { bool, idOf, isObject, text, type JsonObject } from './json';
import { type UserRow } from './model';
import { hashPassword, newToken, verifyPassword } from './passwords';
import {
  type Outcome,
  ok,
  fail,
  tokenKey,
  isEmailAddress,
  MAX_BODY,
  MAX_EMAIL_LENGTH,
  checkUsername,
  checkPassword,
  usernameKey,
  WorldCore,
} from './world_core';

/** Accounts: sign-up, sign-in, sessions, profile, avatar, blocks, reports and push tokens. */
export class Accounts extends WorldCore {
  // ---- accounts ---------------------------------------------------------------------------

  protected findByEmail(email: string): UserRow | undefined {
    // Both sides are lowered because rows keep the capitals typed at sign-up; without it one
    // address could get two accounts.
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  /** Whether another user has the name, compared in the form of `usernameKey`. */
  protected usernameTaken(name: string, exceptId?: number): boolean {
    const wanted = usernameKey(name);
    for (const user of this.users.values()) {
      // Rows without a name are skipped. When `exceptId` is left out, no id equals it and every
      // row is compared.
      if (user.id !== exceptId && user.username !== null && usernameKey(user.username) === wanted)
        return true;
    }
    return false;
  }

  protected issueToken(userId: number): string {
    const token = newToken();
    // The map is keyed by `tokenKey(token)`, so `userForToken` has to derive its key in the same
    // way. Earlier sessions of the user stay, which lets several devices be signed in at once.
    this.sessions.set(tokenKey(token), userId);
    return token;
  }

  userForToken(token: string | undefined): UserRow | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(tokenKey(token));
    // A session whose user is no longer in the map counts as signed out.
    return id === undefined ? undefined : this.users.get(id);
  }

  async createUser(attrs: unknown): Promise<Outcome<{ token: string; user: UserRow }>> {
    if (!isObject(attrs)) return fail(400, 'Bad request');
    const username = text(attrs.username) ?? '';
    const email = (text(attrs.email) ?? '').trim();
    const password = text(attrs.password) ?? '';
    // Errors are gathered per field, so one answer can name a bad username, email and password
    // together.
    const fields: Record<string, string[]> = {};
    const usernameError =
      checkUsername(username) ??
      (this.usernameTaken(username) ? 'Username has already been taken' : undefined);
    if (usernameError) fields.username = [usernameError];
    if (email.length === 0) fields.email = ['Please enter your email.'];
    else if (!isEmailAddress(email)) fields.email = ['Please enter a valid email address'];
    else if (this.findByEmail(email)) fields.email = ['Email has already been taken'];
    const passwordError = checkPassword(password);
    if (passwordError) fields.password = [passwordError];
    if (Object.keys(fields).length > 0) {
      return { ok: false, status: 422, error: 'Invalid account', fields };
    }
    // The id is drawn before the hash is awaited, so a sign-up that loses the race below leaves a
    // gap in the ids.
    const user: UserRow = {
      id: this.next('user'),
      username,
      email,
      password: await hashPassword(password),
      avatar: null,
      notifyOnGameCreation: false,
      hasUsername: true,
      blocks: [],
      fcmToken: null,
      updatedAt: this.now(),
    };
    // Another request may have taken the name or address while the hash was made.
    if (this.usernameTaken(username)) {
      return {
        ok: false,
        status: 422,
        error: 'Invalid account',
        fields: { username: ['Username has already been taken'] },
      };
    }
    if (this.findByEmail(email)) {
      return {
        ok: false,
        status: 422,
        error: 'Invalid account',
        fields: { email: ['Email has already been taken'] },
      };
    }
    // There is no `await` between the repeated checks and this line, so no other request can claim
    // the name or address in between. Keep it that way.
    this.users.set(user.id, user);
    return ok({ token: this.issueToken(user.id), user });
  }

  async signIn(attrs: unknown): Promise<Outcome<string>> {
    if (!isObject(attrs)) return fail(400, 'Bad request');
    const email = text(attrs.email);
    const password = text(attrs.password);
    if (email === undefined || password === undefined) {
      return fail(401, 'This sign-in method is not available on this server.');
    }
    // No account has a longer address, and the table of failures stays small whatever is sent.
    const key = email
      .trim()
      .toLowerCase()
      .slice(0, MAX_EMAIL_LENGTH + 1);
    // Failures are counted per address, whether or not an account has it. This has to come before
    // `failed`, or an attempt would be held up by its own count.
    const allowed = this.notWaiting(this.signInFailures, [key]);
    if (!allowed.ok) return allowed;
    // Counted as failed before the (slow) check and forgiven on success, so that attempts sent
    // side by side cannot all start before the first failure is counted.
    this.failed(this.signInFailures, [key]);
    const user = this.findByEmail(email);
    // The password check is awaited before `!user` is looked at, so an unknown address passes
    // through it too and gets the same answer as a wrong password.
    if (!(await verifyPassword(password, user?.password)) || !user) {
      return fail(401, 'Invalid email or password');
    }
    this.signInFailures.succeed(key);
    return ok(this.issueToken(user.id));
  }

  forgottenPassword(attrs: unknown): Outcome<null> {
    const email = isObject(attrs) ? text(attrs.email) : undefined;
    if (email === undefined || !isEmailAddress(email.trim())) {
      return fail(422, 'Please enter a valid email address');
    }
    // No mail leaves a development server; the answer is the same for every address.
    return ok(null);
  }

  async updateUser(actor: UserRow, targetId: number, attrs: unknown): Promise<Outcome<UserRow>> {
    if (actor.id !== targetId) return fail(403, 'You may only change your own account.');
    if (!isObject(attrs)) return fail(400, 'Bad request');
    // One call changes one setting: with both `username` and `password` sent, the name is changed
    // and the password ignored. A key that is present with a bad value fails here instead of
    // falling to the next branch.
    if ('username' in attrs) {
      const name = text(attrs.username);
      if (name === undefined) return fail(422, 'Please enter your username.');
      // Leaving out the actor lets users resend their own name, or another spelling with the same
      // `usernameKey`.
      const error =
        checkUsername(name) ??
        (this.usernameTaken(name, actor.id) ? 'Username has already been taken' : undefined);
      if (error) return fail(422, error);
      actor.username = name;
      actor.hasUsername = true;
    } else if ('password' in attrs) {
      const password = text(attrs.password);
      if (password === undefined) return fail(422, 'Please enter your password.');
      const error = checkPassword(password);
      if (error) return fail(422, error);
      actor.password = await hashPassword(password);
    } else if ('notify_on_game_creation' in attrs) {
      const notify = bool(attrs.notify_on_game_creation);
      if (notify === undefined) return fail(422, 'Expected true or false.');
      actor.notifyOnGameCreation = notify;
    } else {
      return fail(422, 'Nothing to change.');
    }
    // Each refusal above has returned already, so the time moves on just for a real change.
    actor.updatedAt = this.now();
    return ok(actor);
  }

  setAvatar(user: UserRow, bytes: Buffer, contentType: string): void {
    // The version is part of the address, so a new image gets a new address and a cached old one
    // is not shown for it. For user 7 the second upload ends in `/api/avatars/7/2`.
    const version = (user.avatarImage?.version ?? 0) + 1;
    user.avatarImage = { bytes, contentType, version };
    user.avatar = `${this.origin()}/api/avatars/${user.id}/${version}`;
    user.updatedAt = this.now();
    this.settings.outbox.toUser(user.id, 'new_avatar', {
      avatar: user.avatar,
      username: user.username,
    });
  }

  block(actor: UserRow, body: unknown): Outcome<null> {
    const id = isObject(body) ? idOf(body.user_id) : undefined;
    if (id === undefined || !this.users.has(id) || id === actor.id) {
      return fail(422, 'Unknown user.');
    }
    // Blocking someone twice leaves a single entry, and the call still succeeds.
    if (!actor.blocks.includes(id)) actor.blocks.push(id);
    // The full list of blocks goes out, not just the new id, so a client can replace what it
    // holds.
    this.settings.outbox.toUser(actor.id, 'new_avatar', {
      avatar: actor.avatar,
      username: actor.username,
      blocks: actor.blocks.map((b) => ({ blocked_user_id: b })),
    });
    return ok(null);
  }

  report(actor: UserRow, body: unknown): Outcome<null> {
    if (!isObject(body)) return fail(400, 'Bad request');
    const reportedId = idOf(body.reported_user_id);
    // A missing reason is treated like an empty one, and the limit below is measured after
    // trimming.
    const reason = text(body.body)?.trim() ?? '';
    if (reportedId === undefined || !this.users.has(reportedId)) return fail(422, 'Unknown user.');
    if (reason.length === 0) return fail(422, 'Please say what happened.');
    if (reason.length > MAX_BODY) return fail(422, 'That report is too long.');
    this.reports.push({ id: this.next('report'), reporterId: actor.id, reportedId, body: reason });
    return ok(null);
  }

  updateFcmToken(actor: UserRow, payload: JsonObject): Outcome<null> {
    const token = payload.fcm_token;
    // Null is accepted and clears the stored token; a payload without the key is refused.
    if (token !== null && typeof token !== 'string')
      return fail(400, 'fcm_token must be text or null');
    actor.fcmToken = token;
    return ok(null);
  }
}
