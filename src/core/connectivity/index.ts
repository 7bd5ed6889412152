export { createConnectivity, type Connectivity } from './connectivity';
