/*
 * Asks questions on the terminal in two ways. One goes through readline with the usual echo. The
 * other puts stdin into raw mode and collects the characters itself until Enter. Both hand the
 * terminal back before their promise settles, so one question can follow the other.
 */
import { stdin, stdout } from 'node:process';

/** Asks for a line on the terminal without showing what is typed (a password). */
export function hiddenPrompt(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!stdin.isTTY) {
      reject(new Error('no terminal to ask on: set TALMORA_CHECK_USER and TALMORA_CHECK_PASSWORD'));
      return;
    }
    stdout.write(question);
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    let typed = '';
    const done = (result: () => void): void => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      stdout.write('\n');
      result();
    };
    const onData = (chunk: string): void => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') {
          done(() => resolve(typed));
          return;
        }
        if (char === '\u0003') {
          // In raw mode Ctrl+C arrives as this character instead of raising SIGINT, so without
          // this branch it would become part of the password and the prompt could not be
          // cancelled.
          done(() => reject(new Error('cancelled')));
          return;
        }
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else typed += char;
      }
    };
    stdin.on('data', onData);
  });
}

/** Asks for a line on the terminal, shown as typed. */
export async function prompt(question: string): Promise<string> {
  const { createInterface } = await import('node:readline/promises');
  const lines = createInterface({ input: stdin, output: stdout });
  try {
    return await lines.question(question);
  } finally {
    lines.close();
  }
}
