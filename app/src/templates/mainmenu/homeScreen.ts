// Home's two layouts, the one module of Home's chunk that the main code imports. The build makes it an entry
// of its own (build/homeChunk.ts), so the chunk's exports are these: the main code reads them straight from
// the chunk. Imported one by one, each layout had to be handed over as a namespace object, built by the
// bundler's helpers from a chunk of their own: one more request on every start at Home.
export { default as menu } from './menu.vue';
export { default as homeAccess } from './home.access.vue';
