// Prints the gzip size of the JavaScript and CSS that the built app loads at start.
import { kb, startSize } from './startSize.mjs';

const size = startSize(process.argv[2] ?? 'dist');
console.log(`start-up JavaScript (gzip): ${kb(size.js)} in ${size.jsFiles} file(s)`);
console.log(`start-up CSS (gzip): ${kb(size.css)}`);
console.log(`lazy JavaScript (gzip): ${kb(size.lazyJs)} in ${size.lazyFiles} chunk(s)`);
