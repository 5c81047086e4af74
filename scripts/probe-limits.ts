/**
 * Six abuse runs, each against a fresh local server started as `make start` starts it (no test
 * hooks): in each, one client or user abuses the server, another client and another user go on
 * using it, and the server's memory is sampled throughout. `npx tsx scripts/probe-limits.ts [N]`
 * (run N alone when given; PORT, 18036 unless set; the web build need not exist). The clients are
 * told apart by their addresses: every 127.x.y.z reaches the server on this machine.
 *
 * Every loop is bounded; the server is stopped at the end. Prints one block per run and exits
 * with 1 when a run did not go as it should.
 */
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import path from 'node:path';

import { readSettings } from '../src/config/settings';
import { encodeForm, FormValue } from '../server/form';

/**
 * The spawned server gets this same number in its environment, so the clients' address and the
 * port it is told to use agree.
 */
const PORT = Number(process.env.PORT ?? 18036);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const REPO = path.resolve(__dirname, '..');
/**
 * Read from the environment that the server also inherits; run 3 needs the bucket, key id and
 * secret to build its upload forms.
 */
const settings = readSettings(process.env);
/** The memory the server must stay under through every run. */
const RSS_LIMIT_MB = 300;

/**
 * A `code` of 1 means accepted, and anything else carries its reason in `msg`. The shape of `data`
 * differs from path to path, so each caller reads the fields it expects.
 */
type Reply = { code: number; msg: string; data: any };

/** A client at its own address, with connections kept open between its requests. */
class Client {
  private agent: Agent;
  constructor(readonly address: string) {
    // A hundred sockets match the widest flood below (100 calls at a time); a wider one would
    // queue inside the agent instead of reaching the server together.
    this.agent = new Agent({ keepAlive: true, maxSockets: 100 });
  }

  /**
   * Resolves whatever the HTTP status is, so that callers can check a 409 themselves; it rejects
   * only when the connection or the response stream fails.
   */
  raw(method: string, urlPath: string, headers: Record<string, string>, body?: string | Buffer) {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(
        `${ORIGIN}${urlPath}`,
        { method, headers, agent: this.agent, localAddress: this.address },
        (res) => {
          // Joined before decoding, since a Chinese character's bytes may be split between two
          // chunks.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /**
   * Takes the path without its leading slash, unlike `raw`. The HTTP status is not looked at:
   * callers go by the reply's `code`, and a body that is not JSON throws here.
   */
  async api(apiPath: string, form: Record<string, FormValue>): Promise<Reply> {
    const res = await this.raw(
      'POST',
      `/${apiPath}`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      encodeForm(form),
    );
    return JSON.parse(res.text) as Reply;
  }

  close() {
    this.agent.destroy();
  }
}

/**
 * Kept so that `main` can close the connections after each run, and after one that threw.
 */
const clients: Client[] = [];
/**
 * Raised before use, so the first client is 127.0.36.2. It is not reset between runs, so no
 * address comes twice; the last part must not pass 255.
 */
let nextClient = 1;
/** A client of its own, at the next free address. */
function newClient(): Client {
  const client = new Client(`127.0.36.${++nextClient}`);
  clients.push(client);
  return client;
}

// The server, its log (where the SMS codes are) and its memory.
const codes = new Map<string, string>();
/**
 * Replaced for each run, and undefined until the first start, which `stopServer` allows for.
 */
let server: ReturnType<typeof spawn>;

/**
 * Returns once the server has printed its ready line. The listener on its output stays on
 * afterwards, because the SMS codes of the whole run arrive there.
 */
async function startServer(): Promise<void> {
  // `detached` makes the child the leader of a process group, so that a signal to the negative pid
  // reaches npx, tsx and the server together. Its output is piped to be read below, while its
  // errors go straight to the terminal.
  server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: String(PORT), LARCHMERE_TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Holds the unfinished last line: a chunk may end in the middle of an SMS line, whose rest comes
  // with the next chunk.
  let buffer = '';
  const ready = new Promise<void>((resolve, reject) => {
    // Matters only before the ready line: once `ready` is resolved, a later reject does nothing,
    // so the ordinary stop at the end of a run raises no error.
    server.on('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    server.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      // The piece after the last newline is incomplete, or empty when the chunk ended on a
      // newline, and waits for more.
      buffer = lines.pop()!;
      for (const line of lines) {
        // Codes are filed by number and event, as in `13800000009 quicklogin`, so two events for
        // one number do not mix; a newer code for the same pair replaces the older.
        const sms = /^SMS code for (\d+) \((\w+)\): (\d+)$/.exec(line);
        if (sms) codes.set(`${sms[1]} ${sms[2]}`, sms[3]);
        if (line.startsWith('Larchmere local server:')) resolve();
      }
    });
  });
  // A server that is not ready within a minute is killed, and its exit then rejects `ready`.
  const timeout = setTimeout(() => process.kill(-server.pid!, 'SIGTERM'), 60_000);
  await ready;
  clearTimeout(timeout);
  // Runs sign in with some of the same numbers, so a code left from an earlier server must not be
  // taken for a new one.
  codes.clear();
}

/** The processes under the one started (npx, tsx and the server itself). */
function processTree(root: number): number[] {
  // Each process's parent, read in one pass over /proc, so this works on Linux only.
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or a `)`, so the fields
      // are counted from the last one. `12 (a b) S 7 ...` leaves `S 7 ...`, whose second field, 7,
      // is the parent.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [root];
  // The list grows while it is walked: children found for one process are examined in their turn,
  // down to the last descendant.
  for (let i = 0; i < tree.length; i++)
    for (const [pid, parent] of parents) if (parent === tree[i]) tree.push(pid);
  return tree;
}

/** The resident memory of the server process, in megabytes: the largest process of the tree. */
function serverRssMb(pids: number[]): number {
  let largest = 0;
  for (const pid of pids) {
    try {
      // The kernel gives kilobytes: 204800 becomes 200 MB. A process with no such line is passed
      // over, and if none can be read the answer is 0.
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (kb) largest = Math.max(largest, Number(kb[1]) / 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return largest;
}

/** Samples the memory every 50 ms while `run` runs. */
async function sampled<T>(
  run: () => Promise<T>,
): Promise<{ result: T; peak: number; before: number; after: number }> {
  // Taken once, so that a sample reads a few files and not the whole of /proc; a process started
  // during the run is not counted.
  const pids = processTree(server.pid!);
  const before = serverRssMb(pids);
  let peak = before;
  // Shares the event loop with the clients, so samples may come further apart than 50 ms while
  // many replies are being handled.
  const timer = setInterval(() => (peak = Math.max(peak, serverRssMb(pids))), 50);
  try {
    const result = await run();
    // One more sample after the run, counted into the peak, in case memory rose since the timer
    // last fired.
    const after = serverRssMb(pids);
    return { result, peak: Math.max(peak, after), before, after };
  } finally {
    // Also when the run throws, or the timer would keep this script alive.
    clearInterval(timer);
  }
}

/** `total` calls of `send`, `width` at a time; the replies' messages counted. */
async function flood(total: number, width: number, send: (i: number) => Promise<Reply>) {
  const tally = new Map<string, number>();
  for (let from = 0; from < total; from += width) {
    // The next batch starts when the whole batch has been answered; the last may be shorter. With
    // 250 calls, 100 wide, the batches are 100, 100 and 50, and `send` gets each number from 0 to
    // 249 once. One failed connection ends the flood.
    const replies = await Promise.all(
      Array.from({ length: Math.min(width, total - from) }, (_, k) => send(from + k)),
    );
    for (const r of replies) {
      // Refusals are grouped by their message. `accepted` is missing when nothing was accepted,
      // hence the `?? 0` where it is read.
      const key = r.code === 1 ? 'accepted' : r.msg;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
  }
  return Object.fromEntries(tally);
}

async function smsCode(mobile: string, event: string): Promise<string> {
  // The code comes through the server's output and the reply through a socket, in either order, so
  // this waits for up to 100 turns of 50 ms, five seconds in all.
  for (let i = 0; i < 100; i++) {
    const code = codes.get(`${mobile} ${event}`);
    if (code) {
      // Each code is handed out once, so a later call for the same number and event waits for a
      // new one.
      codes.delete(`${mobile} ${event}`);
      return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no SMS code for ${mobile} in the log`);
}

type Session = { client: Client; token: string; id: number };
/**
 * By mobile number. The tokens belong to the running server, so `main` empties this before each
 * run.
 */
const sessions = new Map<string, Session>();

/**
 * Signs in by SMS as the app does, each user from a client of its own, once: a number gets one
 * code a minute.
 */
async function signIn(mobile: string): Promise<Session> {
  // A second sign-in of the same number within a run gives back the same client and token, with no
  // new code asked for.
  const known = sessions.get(mobile);
  if (known) return known;
  const client = newClient();
  const sent = await client.api('api/Sms/send', { mobile, event: 'quicklogin', token: null });
  if (sent.code !== 1) throw new Error(`no code for ${mobile}: ${sent.msg}`);
  const captcha = await smsCode(mobile, 'quicklogin');
  const reply = await client.api('api/User/quickLogin', { mobile, captcha, token: null });
  if (reply.code !== 1) throw new Error(`sign-in of ${mobile} failed: ${reply.msg}`);
  const session = { client, token: reply.data.token, id: reply.data.id };
  sessions.set(mobile, session);
  return session;
}

/**
 * Eleven digits, different for each `i` of up to eight digits: 7 gives 13900000007.
 */
const madeUp = (i: number) => `139${String(i).padStart(8, '0')}`;
const failures: string[] = [];
/**
 * Notes a failed check without throwing, so the rest of the run still goes on; `main`'s end turns
 * the list into the exit code.
 */
function expect(what: string, ok: boolean) {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A title must begin with its number and a dot, since the command line picks a run by them.
 */
type Run = { title: string; run: () => Promise<void> };

const runs: Run[] = [
  {
    title: '1. Sign-in: 10,000 SMS sends to made-up numbers and 2,100 new WeChat accounts from one client',
    async run() {
      const abuser = newClient();
      // Each number is used once, so the limit of one code a minute for a number cannot be what
      // refuses them: only a limit that spans numbers can.
      const sends = await flood(10_000, 100, (i) =>
        abuser.api('api/Sms/send', { mobile: madeUp(i), event: 'quicklogin', token: null }),
      );
      console.log('  abuser, SMS sends:', sends);
      expect('the abuser gets no more than 5 codes a minute', (sends.accepted ?? 0) <= 5);
      // Comes after the flood from another address, so a limit shared by all clients would make
      // `signIn` throw here.
      const other = await signIn('13800000009');
      expect('another client signs in by SMS', other.token !== '');
      // Each call brings a different code, so a refusal cannot come from repeating one.
      const accounts = await flood(2_100, 100, (i) =>
        abuser.api('api/User/third', { code: `probe${i}-1`, token: null }),
      );
      console.log('  abuser, new WeChat accounts:', accounts);
      expect('the abuser makes no more than 10 accounts an hour', (accounts.accepted ?? 0) <= 10);
      // The server has not seen this number in this run, so the sign-in has to create an account
      // while the first client has used up its own allowance.
      const newcomer = await signIn('13712345678');
      expect("a new number's sign-in from another client makes its account", newcomer.id > 0);
    },
  },
  {
    title: '2. One account, or one client without a session, fills each shared store',
    async run() {
      // Two merchants and two buyers, each with a client of its own: the first of each pair floods
      // and the second is the user who must not suffer for it.
      const [merchant, otherMerchant] = [await signIn('13800000001'), await signIn('13800000005')];
      const [buyer, otherBuyer] = [await signIn('13800000002'), await signIn('13800000007')];
      const picture = `${ORIGIN}/larchmere/20261221/aBcDeFgHiJkL.jpg`;
      const sawn = {
        type: '1',
        length: '4',
        width: '100',
        ply: '50',
        roots: '20',
        pieces: '3',
        price: '1880',
      };
      // Each row holds the store's name, the number of calls, the abuser, the other user, the path
      // and the form without its token, which is added for each sender.
      const stores: [string, number, typeof merchant, typeof merchant, string, Record<string, string>][] = [
        [
          'goods',
          20_000,
          merchant,
          otherMerchant,
          'api/Index/addGoodInfo',
          { type: '1', content: '樟子松板材', images: picture, mer_business: '2', price: '1880' },
        ],
        [
          'logistics posts',
          12_000,
          merchant,
          otherMerchant,
          'api/Index/addGoodInfo',
          { type: '2', content: '临沂发往杭州', images: picture, mer_business: '22' },
        ],
        [
          'member orders',
          12_000,
          merchant,
          otherMerchant,
          'api/user/joinMember',
          { pay_type: '1', id: '43' },
        ],
        [
          'reports',
          12_000,
          buyer,
          otherBuyer,
          'api/Dynamics/addReportDynamic',
          { dyn_id: '1', content: '虚假信息' },
        ],
        ['feedback', 12_000, buyer, otherBuyer, 'api/User/feedback', { content: '闪退' }],
        [
          'complaints',
          12_000,
          buyer,
          otherBuyer,
          'api/Index/setComplain',
          { com_type: '虚假信息', content: '不符', images: picture, user_id: '1001' },
        ],
        ['calculator entries', 12_000, buyer, otherBuyer, 'api/Index/addVolume', sawn],
      ];
      for (const [name, total, abuser, other, apiPath, fields] of stores) {
        const tally = await flood(total, 100, () =>
          abuser.client.api(apiPath, { ...fields, token: abuser.token }),
        );
        // Sent after the flood has ended, when the store is as full as the abuser could make it. A
        // store with one shared cap would refuse this call.
        const beside = await other.client.api(apiPath, { ...fields, token: other.token });
        console.log(
          `  ${name}: abuser`,
          tally,
          '| another user:',
          beside.code === 1 ? 'accepted' : beside.msg,
        );
        expect(`another user adds ${name}`, beside.code === 1);
      }
      // Neither has a session, so their addresses are what tells these two apart.
      const anonymous = newClient();
      const neighbour = newClient();
      for (const [name, apiPath, fields] of [
        ['demands', 'api/Index/setDemand', { content: '求购樟子松' }],
        ['share logs', 'api/Index/setShareLog', { id: '3' }],
      ] as const) {
        const tally = await flood(12_000, 100, () => anonymous.api(apiPath, { ...fields, token: null }));
        const beside = await neighbour.api(apiPath, { ...fields, token: null });
        // Uses the abuser's own client, and so its address, but with a session: a limit on the
        // address must not shut out a signed-in user behind it.
        const signedIn = await anonymous.api(apiPath, { ...fields, token: otherBuyer.token });
        console.log(
          `  ${name} without a session: abuser`,
          tally,
          '| another client:',
          beside.code === 1 ? 'accepted' : beside.msg,
        );
        expect(`another client sends ${name}`, beside.code === 1);
        expect(`a signed-in user at the abuser's address sends ${name}`, signedIn.code === 1);
      }
    },
  },
  {
    title: '3. Eight 100 MB uploads at once with a made-up signature',
    async run() {
      const abuser = newClient();
      const boundary = '----ProbeBoundary';
      // The policy, its expiry an hour ahead and its size range (up to 1000 × 1,048,576 bytes)
      // allow a 100 MB file. The abuser's form differs from the neighbour's in its signature, so
      // that is what the refusal has to rest on.
      const policy = Buffer.from(
        JSON.stringify({
          expiration: new Date(Date.now() + 3600_000).toISOString(),
          conditions: [{ bucket: settings.LARCHMERE_OSS_BUCKET }, ['content-length-range', 0, 1048576000]],
        }),
      ).toString('base64');
      // Everything before the file's bytes: the plain fields, then the file part's header with its
      // blank line. The bytes and `tail` must follow directly.
      const head = (key: string, signature: string) =>
        Buffer.from(
          Object.entries({
            key,
            policy,
            OSSAccessKeyId: settings.LARCHMERE_OSS_ACCESS_KEY_ID,
            success_action_status: '200',
            signature,
          })
            .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
            .join('') +
            `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.mp4"\r\nContent-Type: application/octet-stream\r\n\r\n`,
        );
      const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
      // One buffer serves every write, so eight uploads of a hundred megabytes do not need 800 MB
      // in this script.
      const megabyte = Buffer.alloc(1 << 20, 7);
      // Sends the whole form on a connection of its own, a megabyte at a time, whatever the
      // server answers meanwhile, and then asks the same connection for the object.
      const send = (client: Client, key: string, signature: string, megabytes: number, file?: Buffer) =>
        new Promise<string[]>((resolve, reject) => {
          const start = head(key, signature);
          // Must be known before the first byte goes out, for Content-Length. If the total were
          // wrong, the server would read part of the GET as the body, or the end of the body as a
          // request.
          const size = file ? file.length : megabytes * megabyte.length;
          // A bare socket, because the test has to go on sending after an early refusal and put a
          // second request behind the first on the same connection.
          const socket = connect({ port: PORT, host: '127.0.0.1', localAddress: client.address });
          let text = '';
          // Latin-1 turns each byte into one character, so chunk borders cannot break anything;
          // only the ASCII status lines are read from it.
          socket.on('data', (chunk) => (text += chunk.toString('latin1')));
          // The GET asks the server to close, so by now both answers are in. The result has one
          // status line for each response, or is empty when none came.
          socket.on('close', () => resolve(text.match(/^HTTP\/1\.1 \d+.*$/gm) ?? []));
          socket.on('error', reject);
          // A promise's executor cannot wait, so the sending runs in an async function of its own,
          // whose failure is passed on to `reject`.
          (async () => {
            socket.write(
              `POST / HTTP/1.1\r\nHost: probe\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
                `Content-Length: ${start.length + size + tail.length}\r\n\r\n`,
            );
            socket.write(start);
            if (file) socket.write(file);
            else
              for (let i = 0; i < megabytes; i++)
                if (!socket.write(megabyte)) await new Promise((r) => socket.once('drain', r));
            socket.write(tail);
            socket.end(`GET /${key} HTTP/1.1\r\nHost: probe\r\nConnection: close\r\n\r\n`);
          })().catch(reject);
        });
      // Started but not awaited, so the neighbour's upload below goes out while these are under
      // way.
      const refused = Array.from({ length: 8 }, (_, i) =>
        send(abuser, `larchmere/20261221/probe${i}.mp4`, 'bWFkZSB1cA==', 100),
      );
      const neighbour = newClient();
      const picture = Buffer.from('a small picture');
      // The HMAC is taken over the Base64 text of the policy, exactly as the form sends it, not
      // over the JSON inside.
      const signature = createHmac('sha1', settings.LARCHMERE_OSS_ACCESS_KEY_SECRET)
        .update(policy)
        .digest('base64');
      const stored = await send(neighbour, 'larchmere/20261221/neighbourpic.png', signature, 0, picture);
      const answers = await Promise.all(refused);
      console.log(
        '  abuser, each connection:',
        [...new Set(answers.map((a) => a.join(', then ')))].join(' | '),
      );
      // Exactly two answers each: 403 for the upload, then 404 for the GET of its key. The second
      // shows both that the connection still works after the unread megabytes and that nothing was
      // stored.
      expect(
        'every made-up upload is refused, and its connection answers the next request',
        answers.every(
          (a) => a.length === 2 && a[0].startsWith('HTTP/1.1 403') && a[1].startsWith('HTTP/1.1 404'),
        ),
      );
      // Read back by a separate request and compared with what was sent, since a 200 to the upload
      // alone would not show that the object was kept.
      const back = await neighbour.raw('GET', '/larchmere/20261221/neighbourpic.png', {});
      expect(
        "another client's signed upload is stored and served",
        stored[0]?.startsWith('HTTP/1.1 200') === true && back.text === picture.toString(),
      );
    },
  },
  {
    title:
      '4. Three rounds of 10,000 calculator entries with 2,000-character species and notes, each made a sheet',
    async run() {
      const abuser = await signIn('13711112222');
      const other = await signIn('13800000006');
      // Each of these characters takes three bytes in UTF-8, so the two long fields hold 12,000
      // bytes an entry, and 10,000 accepted entries would come to 120 MB a round.
      const long = '松'.repeat(2000);
      const entry = {
        type: '2',
        length: '4',
        diameter: '20',
        nums: '10',
        price: '1200',
        species: long,
        note: long,
      };
      const sheets: number[] = [];
      for (let round = 0; round < 3; round++) {
        const tally = await flood(10_000, 100, () =>
          abuser.client.api('api/Index/addVolume', { ...entry, token: abuser.token }),
        );
        // Asked for after each round's flood, so that the entries leave the list for a sheet and
        // the next round begins to fill it again.
        const sheet = await abuser.client.api('api/Index/setGauging', {
          type: '2',
          company: '东港',
          token: abuser.token,
        });
        console.log(
          `  round ${round + 1}: entries`,
          tally,
          '| sheet:',
          sheet.code === 1 ? `#${sheet.data.id}` : sheet.msg,
        );
        // A refused sheet has no id to keep; the reads below use the first one made.
        if (sheet.code === 1) sheets.push(sheet.data.id);
      }
      // Goes through `raw`, because the length of the answer is wanted as well as its contents.
      const read = await abuser.client.raw(
        'POST',
        '/api/Index/getGaugingInfo',
        { 'content-type': 'application/x-www-form-urlencoded' },
        encodeForm({ id: String(sheets[0]), token: abuser.token }),
      );
      console.log(
        `  one sheet: ${JSON.parse(read.text).data.list.length} entries, ${(read.text.length / 1e6).toFixed(1)} MB of JSON`,
      );
      const visitor = newClient();
      // Measured first, with no other request under way. This figure is only printed; the check
      // below uses the second.
      const alone = performance.now();
      await visitor.api('api/Index/getAdList', { token: null });
      const aloneMs = performance.now() - alone;
      // The ten calls are made at once and left running, so the visitor's next request competes
      // with them.
      const reads = Promise.all(
        Array.from({ length: 10 }, () =>
          abuser.client.api('api/Index/getGaugingInfo', { id: String(sheets[0]), token: abuser.token }),
        ),
      );
      const beside = performance.now();
      await visitor.api('api/Index/getAdList', { token: null });
      const besideMs = performance.now() - beside;
      // Waited for before going on, so that a failed read ends the run and none is left over to
      // load the next request.
      await reads;
      console.log(
        `  an anonymous getAdList: ${aloneMs.toFixed(0)} ms alone, ${besideMs.toFixed(0)} ms beside ten sheet reads`,
      );
      expect('the anonymous request beside the reads answers within half a second', besideMs < 500);
      const theirs = await other.client.api('api/Index/addVolume', { ...entry, token: other.token });
      expect('another user adds to their list', theirs.code === 1);
    },
  },
  {
    title: "5. A gold order's notice after a paid star-diamond one; a gold member's upgrade",
    async run() {
      const plain = await signIn('13800000004');
      // Places an order and gives back its payment data without paying: membership should change
      // only when `notify` reports the payment.
      const join = async (id: number) =>
        (await plain.client.api('api/user/joinMember', { pay_type: '2', id: String(id), token: plain.token }))
          .data;
      // Plays the payment notice for an order, with the order number and amount taken from the
      // JSON text in `biz_content`. It returns the HTTP status, which the checks need.
      const notify = (who: typeof plain, data: any) => {
        const biz = JSON.parse(data.biz_content);
        return who.client.raw(
          'POST',
          '/pay/notify',
          { 'content-type': 'application/x-www-form-urlencoded' },
          encodeForm({ order: biz.out_trade_no, amount: biz.total_amount, token: who.token }),
        );
      };
      // Level and end time in one string, so a single comparison shows whether either has changed.
      const me = async (who: typeof plain) => {
        const { level, level_end_time } = (await who.client.api('api/User/getUserInfo', { token: who.token }))
          .data;
        return `${level} until ${level_end_time}`;
      };
      // Both orders exist before either is paid, and they are then paid in the opposite order, so
      // the gold notice arrives when the higher level already holds.
      const gold = await join(33);
      const diamond = await join(42);
      await notify(plain, diamond);
      const afterDiamond = await me(plain);
      const late = await notify(plain, gold);
      const afterGold = await me(plain);
      console.log(
        `  merchant: after star diamond ${afterDiamond}; the gold notice: ${late.status}; then ${afterGold}`,
      );
      // The late notice must be answered with 409 and leave both the level and its end as they
      // were.
      expect('the late gold notice lowers nothing', late.status === 409 && afterGold === afterDiamond);

      const goldMember = await signIn('13800000006');
      const before = await me(goldMember);
      const upgrade = (
        await goldMember.client.api('api/user/joinMember', {
          pay_type: '2',
          id: '42',
          token: goldMember.token,
        })
      ).data;
      await notify(goldMember, upgrade);
      const after = await me(goldMember);
      console.log(`  gold member: ${before}; after a quarter of star diamond: ${after}`);
      // Only the level may change: `3 until X` has to become `4 until X`, with X cut out of the
      // earlier string.
      expect('the upgrade keeps the paid end', after === `4 until ${before.split(' until ')[1]}`);

      const other = await signIn('13800000007');
      const order = (
        await other.client.api('api/user/joinMember', { pay_type: '2', id: '31', token: other.token })
      ).data;
      const paid = await notify(other, order);
      // The space after the 3 keeps a level such as 30 from passing.
      expect('another merchant buys gold', paid.status === 200 && (await me(other)).startsWith('3 '));
    },
  },
  {
    title: "6. A phone change and the account's other sessions",
    async run() {
      // Two sessions of the seeded WeChat account, which then binds a number and changes it.
      const [here, there] = [newClient(), newClient()];
      // Two codes for the same account, sent from two clients, give two tokens that are valid side
      // by side.
      const first = (await here.api('api/User/third', { code: 'wxuser-probe1', token: null })).data.token;
      const second = (await there.api('api/User/third', { code: 'wxuser-probe2', token: null })).data.token;
      const bystander = await signIn('13800000008');
      await here.api('api/Sms/send', { mobile: '13722223333', event: 'changemobile', token: first });
      // Type 1 binds the first number and needs only the code sent to it; type 2 below needs a
      // code from the old number as well as one from the new.
      const bound = await here.api('api/User/changemobile', {
        type: '1',
        mobile: '13722223333',
        captcha: await smsCode('13722223333', 'changemobile'),
        token: first,
      });
      expect('the account binds a number', bound.code === 1);
      console.log('  (a minute until the bound number may get its next code)');
      // The bound number was sent a code just now and gets one a minute, so the next request waits
      // for 61 seconds, one more than the limit.
      await new Promise((resolve) => setTimeout(resolve, 61_000));
      await here.api('api/Sms/send', { mobile: '13722223333', event: 'checkmobile', token: first });
      await here.api('api/Sms/send', { mobile: '13733334444', event: 'changemobile', token: first });
      // The two codes were sent for different events, and each must be asked for under its own.
      const changed = await here.api('api/User/changemobile', {
        type: '2',
        oldcaptcha: await smsCode('13722223333', 'checkmobile'),
        mobile: '13733334444',
        captcha: await smsCode('13733334444', 'changemobile'),
        token: first,
      });
      // Only the reply's code is wanted: 1 while the session lives, 401 once it has ended.
      const info = async (client: Client, token: string) =>
        (await client.api('api/User/getUserInfo', { token })).code;
      const [mine, other, theirs] = [
        await info(here, first),
        await info(there, second),
        await info(bystander.client, bystander.token),
      ];
      console.log(
        `  change: ${changed.msg}; the changing session ${mine}, the other session ${other}, another user ${theirs}`,
      );
      expect(
        'the other session ends, the changing one and another user go on',
        changed.code === 1 && mine === 1 && other === 401 && theirs === 1,
      );
      console.log('  (sessions unused for 30 days end: the server tests move the clock for that)');
    },
  },
];

async function stopServer(): Promise<void> {
  // Nothing was started, or the process has gone already. Waiting for its `exit` event then would
  // never end.
  if (!server?.pid || server.exitCode !== null || server.signalCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await exited;
}

async function main() {
  const only = process.argv[2];
  for (const { title, run } of runs) {
    // The dot is part of the match, so that 1 would not also pick a run numbered 10.
    if (only && !title.startsWith(`${only}.`)) continue;
    // Each run on a fresh server, with nobody signed in.
    await startServer();
    sessions.clear();
    console.log(`\n${title} (server pid ${server.pid})`);
    const started = performance.now();
    // A run that throws leaves the loop at once: the runs after it are skipped and the end of the
    // script cleans up.
    const { peak, before, after } = await sampled(run);
    console.log(
      `  memory: ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most, ${after.toFixed(0)} MB after (${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
    expect(`the server stays under ${RSS_LIMIT_MB} MB`, peak < RSS_LIMIT_MB);
    // Empties the list as it closes, so these clients are not closed again at the end, and lets go
    // of kept-open connections before the server is told to stop.
    for (const client of clients.splice(0)) client.close();
    await stopServer();
  }
}

main()
  .catch((error) => {
    console.error(error);
    // An error counts as a failure too, so the script cannot end with 0 after a run that broke
    // off.
    failures.push(String(error));
  })
  .finally(async () => {
    // After a run that threw, its clients and its server are still there; after an ordinary end
    // the list is empty and `stopServer` returns at once.
    for (const client of clients) client.close();
    await stopServer();
    console.log(failures.length === 0 ? '\nevery run as it should be' : `\n${failures.length} failed`);
    // Sets the code without forcing an exit, so output still being written is not cut off.
    process.exitCode = failures.length === 0 ? 0 : 1;
  });
