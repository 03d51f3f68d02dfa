// Runs a writing child script until it has acknowledged its first write, then kills it at a
// random moment within `maxDelayMs`; answers the numbers it acknowledged, one per line.
import { spawn } from 'node:child_process';

export function runAndKill(script: string, args: readonly string[], maxDelayMs: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    let killing = false;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (killing || !out.includes('\n')) return;
      killing = true;
      setTimeout(() => child.kill('SIGKILL'), Math.random() * maxDelayMs);
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`child ended with ${code}: ${errors}`));
      else
        resolve(
          out
            .split('\n')
            .filter((line) => /^\d+$/.test(line))
            .map(Number),
        );
    });
  });
}
