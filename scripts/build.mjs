// `npm run build`: write the version record, then the production build into dist/ (the account
// page and the app, see construir.mjs).
import { escreverVersao } from './versao.mjs';
import { construir } from './construir.mjs';

escreverVersao();
process.exit(construir({ extra: process.argv.slice(2) }) ? 0 : 1);
