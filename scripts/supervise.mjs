// Runs child processes side by side and stops them all together: on Ctrl-C, SIGTERM or SIGHUP,
// when one of them exits, and when this process's parent goes away (npm does not pass a
// SIGTERM on to the script it runs; it exits and leaves the script behind).
import { spawn } from 'node:child_process';

/** @param {{ command: string, args: string[], options?: import('node:child_process').SpawnOptions }[]} specs */
export function supervise(specs) {
  const children = specs.map(({ command, args, options }) => spawn(command, args, options));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();
  for (const child of children) {
    child.on('exit', (code) => {
      if (!stopping) process.exitCode = code ?? 0;
      stop();
    });
  }
  return children;
}
