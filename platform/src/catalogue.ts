// The wire contract as the app defines it: the platform's routes and its tests take every operation path from here.
export { SOCKET_PATH, UPLOAD_PATH, catalogue, type OperationName } from '../../app/src/utils/catalogue.ts';
