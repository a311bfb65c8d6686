/*
 * Runs the real npm start command as a child process and watches it from outside, through its
 * output, exit code and ports. One test has a setting refused before startup; the other starts all
 * servers, signals npm and checks that the ports are closed again. The children share one data
 * folder, which is removed after any leftover process groups are killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Finds a port by binding to 0 and reading what the system chose. It is released before it is
 * returned, because the spawned command has to bind it itself.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** Resolves when the output says the wallet runs; rejects when the command ends before that. */
function running(child: ChildProcess): Promise<void> {
  // The output is collected because a chunk may end in the middle of the awaited sentence, and
  // because the error quotes it. An exit after the promise has resolved changes nothing.
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('RUVO Wallet is running')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before running:\n${output}`)));
  });
}

describe('npm start', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ruvo-start-'));
  const started: ChildProcess[] = [];
  afterAll(() => {
    // whatever a failed run left behind: npm leads its own process group
    for (const child of started) {
      try {
        // A negative process id signals the whole group, so the servers npm started end too. This
        // works because each child is spawned detached.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // the group is gone already
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses a port that browsers refuse, naming it, before it starts anything', async () => {
    const child = spawn('npm', ['start', '--', '--asset-port', '10080'], {
      cwd: projectRoot,
      env: { ...process.env, RUVO_DATA_DIR: dataDir },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(child);
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [code] = (await once(child, 'exit')) as [number];
    // main.ts exits with 2 when the settings cannot be read, and npm passes that code on.
    expect(code).toBe(2);
    expect(output).toContain('asset-port 10080 is a port that browsers refuse to open');
    expect(output).not.toContain('RUVO Wallet is running');
    // The message must stand alone, without the lines of a stack trace.
    expect(output).not.toMatch(/^\s+at /m);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the app server, asset server and development node on %s to npm',
    async (signal) => {
      // The zeros are replaced by concrete ports, since the test must know where to connect. A
      // port of 41000 then becomes the arguments --port 41000.
      const ports = { port: 0, 'asset-port': 0, 'devnode-port': 0, 'explorer-port': 0 };
      for (const name of Object.keys(ports) as (keyof typeof ports)[]) ports[name] = await freePort();
      const args = Object.entries(ports).flatMap(([name, port]) => [`--${name}`, String(port)]);
      const child = spawn('npm', ['start', '--', ...args], {
        cwd: projectRoot,
        env: { ...process.env, RUVO_DATA_DIR: dataDir, RUVO_BLOCK_TIME: '0' },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started.push(child);
      await running(child);
      for (const port of Object.values(ports)) expect(await listening(port)).toBe(true);

      // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = once(child, 'exit');
      // The signal goes to npm alone, not to its group, so the servers stop only if it reaches
      // them through npm.
      child.kill(signal);
      await exited;
      // Names are gathered first, so a failure shows every server still listening.
      const open = [];
      for (const [name, port] of Object.entries(ports)) if (await listening(port)) open.push(name);
      expect(open).toEqual([]);
    },
  );
});
