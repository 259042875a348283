// Imported first by the entry, so that this runs before any other module of the app is evaluated.
import { requestSnapshotEarly } from './earlySnapshot';
// The stores that start-up reads first open their storage as soon as they load (in a browser,
// creating a database on a first start takes a moment). Loaded here, and not where they are first
// used, that moment passes while the rest of the app is evaluated.
import '../platform/credentials';
import '../platform/snapshotCache';

// Sent as soon as the entry's own evaluation ends, not from within it: while the bundle's top-level
// code is on the stack, an attached inspector (developer tools, a test driver) that records where a
// request came from makes the engine parse the whole bundle again for its source positions, a
// quarter of a second on a mid-range phone. From a microtask the stack is this call alone.
queueMicrotask(requestSnapshotEarly);
