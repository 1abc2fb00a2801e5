// The browser's storage under jsdom: IndexedDB (a complete in-memory
// implementation) and the Blob of a browser, whose bytes can be read back
// (jsdom's cannot). IndexedDB clones what it stores as a browser does;
// jsdom lacks structuredClone, and a Blob's bytes never change, so it is kept as is.
require('../../../jest.setup');
const v8 = require('node:v8');
const { Blob } = require('node:buffer');

globalThis.Blob = Blob;
globalThis.structuredClone = (value) => (value instanceof Blob ? value : v8.deserialize(v8.serialize(value)));
require('fake-indexeddb/auto');
