// Imported first by the entry, so that this runs before any other module of the app is evaluated.
import { requestSnapshotEarly } from './earlySnapshot';
// The stores that start-up reads first open their storage as soon as they load (in a browser,
// creating a database on a first start takes a moment). Loaded here, and not where they are first
// used, that moment passes while the rest of the app is evaluated.
import '../platform/credentials';
import '../platform/snapshotCache';

requestSnapshotEarly();
