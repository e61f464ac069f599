// Everything a start needs beyond the name rule; loaded on first use so that the catalog, the
// chunk list and the XML parser stay out of the start-up bundle on the web.
export { loadStrokeDocument } from './strokeDocumentIndex';
export { readStrokeDocument } from './readStrokeDocument';
