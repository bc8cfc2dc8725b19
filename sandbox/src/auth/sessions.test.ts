/*
 * Tests the session store against a clock that moves only when a test advances it, so expiry after
 * 30 days is checked at once and to the millisecond. The cases cover token rotation and reuse, the
 * client check, ending all sessions of an account, and the removal of expired sessions.
 */
import { describe, expect, it } from 'vitest';
import { createSessions, REFRESH_LIFETIME_MS } from './sessions';

function clockAt(start: number) {
  let now = start;
  return {
    clock: { now: () => new Date(now) },
    // The clock reads the shared variable on each call, so a store created earlier sees the new
    // time.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('sessions', () => {
  it('rotates within a session and ends it when a replaced token comes back', () => {
    const { clock } = clockAt(0);
    const sessions = createSessions(clock);
    const { sessionId, token } = sessions.start('anna', 'app');
    const next = sessions.rotate(token, 'app');
    expect(next).toMatchObject({ status: 'rotated', username: 'anna', sessionId });
    expect(sessions.isActive(sessionId)).toBe(true);
    expect(sessions.rotate(token, 'app')).toEqual({ status: 'reused' });
    expect(sessions.isActive(sessionId)).toBe(false);
    // Narrows the union for TypeScript, which expect does not do; next.token exists only on
    // 'rotated'.
    if (next.status !== 'rotated') throw new Error('not rotated');
    // The successor was never used, but its session has ended, and that is checked before reuse.
    expect(sessions.rotate(next.token, 'app')).toEqual({ status: 'invalid' });
  });

  it('refuses a token of another client without ending the session', () => {
    const { clock } = clockAt(0);
    const sessions = createSessions(clock);
    const { sessionId, token } = sessions.start('anna', 'app');
    expect(sessions.rotate(token, 'other')).toEqual({ status: 'invalid' });
    expect(sessions.isActive(sessionId)).toBe(true);
  });

  it('ends all sessions of one account only', () => {
    const { clock } = clockAt(0);
    const sessions = createSessions(clock);
    const phone = sessions.start('anna', 'app');
    const tablet = sessions.start('anna', 'app');
    const bernd = sessions.start('bernd', 'app');
    sessions.endAllOf('anna');
    expect([phone, tablet, bernd].map((s) => sessions.isActive(s.sessionId))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('forgets sessions, ended or not, once their last refresh token has run out', () => {
    const { clock, advance } = clockAt(0);
    const sessions = createSessions(clock);
    const idle = sessions.start('anna', 'app');
    const ended = sessions.start('bernd', 'app');
    sessions.end(ended.sessionId);
    advance(REFRESH_LIFETIME_MS / 2);
    const used = sessions.start('clara', 'app');
    const rotated = sessions.rotate(used.token, 'app');
    // The ended session still counts, as ending only marks it.
    expect(sessions.size()).toBe(3);

    advance(REFRESH_LIFETIME_MS / 2);
    expect(sessions.isActive(idle.sessionId)).toBe(false);
    // Day 30 is exactly when the first two sessions run out, and a session expiring now counts as
    // expired. The third was rotated on day 15 and lasts until day 45.
    expect(sessions.size()).toBe(1);
    expect(sessions.rotate(idle.token, 'app')).toEqual({ status: 'invalid' });
    // Rotation renews the lifetime: clara's session lives on.
    expect(sessions.isActive(used.sessionId)).toBe(true);
    if (rotated.status !== 'rotated') throw new Error('not rotated');
    expect(sessions.rotate(rotated.token, 'app').status).toBe('rotated');
  });
});
