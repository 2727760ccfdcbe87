import { main } from './startup';

main();
