import { main } from './configs/main';

void main();
