/** The local voice service: who it admits, and that signalling stays inside a channel. */
import WebSocket from 'ws';

import { startServicesServer } from './servicesServer';
import type { ServerMessage } from '../../../src/platform/voice/voiceProtocol';
import { testBackend, waitFor } from '../testing/testBackend';

const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

let channelCounter = 0;
/** A channel no other test uses. */
const freshChannel = () => `-Voice${process.pid}x${Date.now().toString(36)}x${++channelCounter}`;

/**
 * The role makes no difference to these tests: the voice service compares the token's channel and
 * does not look at its role.
 */
async function tokenFor(channel: string, base = testBackend().servicesUrl): Promise<string> {
  const res = await fetch(`${base}/rtc/${encodeURIComponent(channel)}/Role_Audience/uid/0`);
  return ((await res.json()) as { rtcToken: string }).rtcToken;
}

/** A web-socket client of the service that keeps every message it gets. */
class Client {
  /**
   * Messages are added and not taken out, so `next` also finds one that came before it was called,
   * and can return the same one twice.
   */
  readonly messages: ServerMessage[] = [];
  closed: { code: number; reason: string } | null = null;
  /**
   * Listeners are attached once the socket is open. Nothing is lost by that, because the service
   * sends nothing to a socket before the socket has sent something itself.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => this.messages.push(JSON.parse(raw.toString()) as ServerMessage));
    socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
    });
  }

  /**
   * Replacing just the leading "http" also turns "https" into "wss". A refused upgrade rejects the
   * promise, so callers get a client only for an open socket.
   */
  static async open(base = testBackend().servicesUrl, path = '/voice'): Promise<Client> {
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}${path}`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new Client(socket);
  }

  /**
   * Strings go out as they are, so a test can send text that is not JSON.
   */
  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * Gives the first match in order of arrival, not the newest. Where several messages of one type
   * can come, `match` has to pick the right one.
   */
  async next<T extends ServerMessage['type']>(
    type: T,
    match: (m: Extract<ServerMessage, { type: T }>) => boolean = () => true,
  ): Promise<Extract<ServerMessage, { type: T }>> {
    let found: Extract<ServerMessage, { type: T }> | undefined;
    await waitFor(
      () =>
        this.messages.some((m) =>
          m.type === type && match(m as Extract<ServerMessage, { type: T }>)
            ? ((found = m as Extract<ServerMessage, { type: T }>), true)
            : false,
        ),
      3000,
      `a "${type}" message`,
    );
    return found as Extract<ServerMessage, { type: T }>;
  }

  /** A round trip: every message the service sent this socket before it is in by now. */
  async sync(): Promise<void> {
    // Meant for a client that has joined: its second join is answered with already-joined and the
    // socket stays open. A client that has not joined would be refused and closed instead.
    // Comparing with the count from before lets it be used repeatedly.
    const before = this.messages.filter((m) => m.type === 'refused').length;
    this.send({ type: 'join', channel: 'x', token: 'x' });
    await waitFor(() => this.messages.filter((m) => m.type === 'refused').length > before);
  }

  /**
   * For joins that should succeed, as it waits for "joined". An empty token is sent as given; only
   * an absent one is fetched.
   */
  async join(channel: string, token?: string): Promise<number> {
    this.send({ type: 'join', channel, token: token ?? (await tokenFor(channel)) });
    return (await this.next('joined')).uid;
  }

  close(): void {
    this.socket.close();
  }
}

const open: Client[] = [];
async function client(base?: string): Promise<Client> {
  const c = await Client.open(base);
  open.push(c);
  return c;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so a test that has closed its own
  // early leaves nothing to close here.
  open.splice(0).forEach((c) => c.close());
});

describe('joining', () => {
  test('a valid token admits the socket with a uid of its own; members learn of each other', async () => {
    const channel = freshChannel();
    const [a, b] = [await client(), await client()];
    const uidA = await a.join(channel);
    // The list holds who was there before, never the newcomer itself: the first member gets an
    // empty one, the second gets the first's uid, and the first hears of the second by
    // member-joined.
    expect(await a.next('joined')).toEqual({ type: 'joined', channel, uid: uidA, members: [] });
    const uidB = await b.join(channel);
    expect(uidB).not.toBe(uidA);
    for (const uid of [uidA, uidB]) {
      expect(Number.isInteger(uid) && uid > 0).toBe(true);
    }
    expect((await b.next('joined')).members).toEqual([uidA]);
    await a.next('member-joined', (m) => m.uid === uidB);
  });

  // Each row has a name, a function that makes the channel and token to send from a fresh channel,
  // and the expected reason.
  const refusals: [string, (channel: string) => Promise<[string, string]>, string][] = [
    ['no token', async (c) => [c, ''], 'missing-token'],
    [
      'a forged token (another channel written into a signed one)',
      async (c) => {
        // The old signature is kept over a changed payload. The join asks for the channel written
        // into the forged payload, so the signature is what refuses it, not the comparison of
        // channels.
        const [prefix, payload, signature] = (await tokenFor(c)).split('.');
        const data = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { c: string };
        const forged = Buffer.from(JSON.stringify({ ...data, c: `${c}-other` })).toString(
          'base64url',
        );
        return [`${c}-other`, `${prefix}.${forged}.${signature}`];
      },
      'invalid-token',
    ],
    ['a made-up token', async (c) => [c, 'rtc.e30.AAAA'], 'invalid-token'],
    ['the token of another channel', async (c) => [c, await tokenFor(`${c}-2`)], 'wrong-channel'],
    ['a channel name the service does not take', async () => ['', 'x'], 'invalid-channel'],
  ];
  test.each(refusals)('%s is refused and the socket closed', async (_name, make, reason) => {
    const channel = freshChannel();
    const [name, token] = await make(channel);
    const c = await client();
    c.send({ type: 'join', channel: name, token });
    // The refusal is sent before the service closes the socket, so the client gets the reason as a
    // message first.
    expect(await c.next('refused')).toMatchObject({ reason, message: expect.any(String) });
    await waitFor(() => c.closed !== null);
    expect(c.messages.some((m) => m.type === 'joined')).toBe(false);
  });

  test('an expired token is refused', async () => {
    // Runs services of its own, because the clock must be moved on without touching the tokens of
    // other tests. They sign with their own key, so the token has to come from this same instance.
    let clock = Date.now();
    const services = await startServicesServer({
      host: '127.0.0.1',
      port: 0,
      emailApiKey: 'key',
      log: silent,
      now: () => clock,
    });
    try {
      const base = `http://127.0.0.1:${services.port}`;
      const channel = freshChannel();
      const token = await tokenFor(channel, base);
      // Tokens last 24 hours, so 25 hours later this one is an hour past its expiry.
      clock += 25 * 3600 * 1000;
      const c = await client(base);
      c.send({ type: 'join', channel, token });
      expect((await c.next('refused')).reason).toBe('expired-token');
    } finally {
      // In a finally, so the extra server is stopped even when an expectation fails.
      open.splice(0).forEach((c) => c.close());
      await services.stop();
    }
  });

  test('pages of other sites and other paths get no socket', async () => {
    const base = testBackend().servicesUrl.replace(/^http/, 'ws');
    // Resolves with the HTTP status of a refused upgrade, or with 101 when the socket opens. The
    // empty error listener is needed because an error event without a listener is thrown.
    const status = (path: string, origin?: string) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(`${base}${path}`, { headers: origin ? { origin } : {} });
        socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        socket.on('open', () => {
          socket.close();
          resolve(101);
        });
        socket.on('error', () => undefined);
      });
    // The path is checked before the origin, so the first case uses the right path to reach the
    // 403. The last two show that no Origin does not help a wrong path, and that a local page is
    // let in.
    expect(await status('/voice', 'https://elsewhere.example')).toBe(403);
    expect(await status('/elsewhere')).toBe(404);
    expect(await status('/voice', 'http://localhost:8081')).toBe(101);
  });
});

describe('signalling', () => {
  const offer = { kind: 'offer', sdp: 'v=0\r\n' };

  test('is relayed to members of the same channel only, with the sender named', async () => {
    const [a, b, outsider] = [await client(), await client(), await client()];
    const channel = freshChannel();
    const uidA = await a.join(channel);
    const uidB = await b.join(channel);
    const uidOutsider = await outsider.join(freshChannel());

    // The service looks the receiver up in the sender's own channel, so the outsider's uid finds
    // nobody. This signal goes first: once b has the second one, the service has already handled
    // this one.
    a.send({ type: 'signal', to: uidOutsider, data: offer });
    a.send({ type: 'signal', to: uidB, data: offer });
    expect(await b.next('signal')).toEqual({ type: 'signal', from: uidA, data: offer });
    // The outsider answers back into a channel it is not in: nothing arrives either.
    outsider.send({ type: 'signal', to: uidA, data: { kind: 'answer', sdp: 'v=0\r\n' } });
    // A message that should not come cannot be waited for, so a round trip stands in for the wait:
    // anything relayed to the outsider earlier would have arrived before its answer.
    await Promise.all([outsider.sync(), a.sync()]);
    expect(outsider.messages.filter((m) => m.type === 'signal')).toEqual([]);
    expect(a.messages.filter((m) => m.type === 'signal')).toEqual([]);
  });

  test('junk is ignored and the connection stays usable; nothing is relayed before joining', async () => {
    const [a, b, newcomer] = [await client(), await client(), await client()];
    const channel = freshChannel();
    await a.join(channel);
    const uidB = await b.join(channel);
    newcomer.send({ type: 'signal', to: uidB, data: offer });
    for (const junk of [
      'not json',
      '[1,2]',
      { type: 'unknown' },
      { type: 'signal', to: uidB, data: { kind: 'offer' } },
      { type: 'signal', to: -1, data: offer },
      { type: 'signal', to: uidB, data: { kind: 'candidate', candidate: { candidate: 5 } } },
    ])
      a.send(junk);
    // Frames on one socket are handled in order, so when b gets this offer, all the junk before it
    // has been dealt with. Exactly one signal at b then means that none of it was relayed.
    a.send({ type: 'signal', to: uidB, data: offer });
    await b.next('signal');
    await b.sync();
    expect(b.messages.filter((m) => m.type === 'signal')).toHaveLength(1);
    expect(a.closed).toBeNull();
  });

  test('a frame over the size limit closes that connection only', async () => {
    const [a, b] = [await client(), await client()];
    const channel = freshChannel();
    await a.join(channel);
    const uidB = await b.join(channel);
    // The SDP alone is 70 * 1024 = 71,680 characters. Close code 1009 is the WebSocket standard's
    // "message too big".
    a.send({ type: 'signal', to: uidB, data: { kind: 'offer', sdp: 'x'.repeat(70 * 1024) } });
    await waitFor(() => a.closed !== null);
    expect(a.closed?.code).toBe(1009);
    // The member is taken out by the socket's close event, so the others are told even though it
    // never said it was leaving.
    await b.next('member-left');
    expect(b.closed).toBeNull();
  });
});

describe('leaving', () => {
  // Saying "leave" takes the member out at once and then closes the socket. The close event tries
  // to take it out again but finds it gone, so the others are told once.
  test.each([
    ['closes its socket', (c: Client) => c.close()],
    ['says it leaves', (c: Client) => c.send({ type: 'leave' })],
  ])('a member that %s is gone for the others', async (_name, go) => {
    const [a, b] = [await client(), await client()];
    const channel = freshChannel();
    const uidA = await a.join(channel);
    const uidB = await b.join(channel);
    go(b);
    // Waiting here makes sure the service has taken b out before the signal and the newcomer's
    // join are sent.
    await a.next('member-left', (m) => m.uid === uidB);
    // Signals to it go nowhere, and a newcomer does not see it.
    a.send({ type: 'signal', to: uidB, data: { kind: 'offer', sdp: 'v=0\r\n' } });
    const c = await client();
    c.send({ type: 'join', channel, token: await tokenFor(channel) });
    expect((await c.next('joined')).members).toEqual([uidA]);
  });
});
