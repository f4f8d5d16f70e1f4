/** Where the runner tells its user what it does; tests hand their own to read it. */
export interface RunnerLog {
  info(line: string): void;
  warn(line: string): void;
}

/** The runner's own lines on the terminal: news on stdout, trouble on stderr. */
export const terminalLog: RunnerLog = {
  info: (line) => process.stdout.write(`${line}\n`),
  warn: (line) => process.stderr.write(`${line}\n`),
};
