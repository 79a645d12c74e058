// The bench's parts run one after another; a part that fails (most often because a screen it drives has
// changed) is named and the others still run, and the run's exit code says that one failed.

/** A run of named parts: `run` never throws, `finish` reports the failed parts and sets the exit code. */
export function benchParts() {
  const failed = [];
  return {
    async run(name, measure) {
      try {
        await measure();
      } catch (error) {
        failed.push(name);
        const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`\nFAILED: ${name} (the other parts go on)\n${reason}`);
      }
    },
    finish() {
      if (failed.length === 0) return;
      console.error(`\nParts that failed: ${failed.join('; ')}. Their figures above are missing or partial.`);
      process.exitCode = 1;
    },
  };
}
