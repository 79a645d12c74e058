/**
 * Imported first by main.ts, before anything can use the thread pool, which reads this when it starts. The
 * pool hashes passwords, reads and writes files and runs sharp: picture decoding and drawing hold at most
 * two threads each (their queues), so with eight, sign-ins and file reads always find a free one.
 */
process.env.UV_THREADPOOL_SIZE ??= '8';
