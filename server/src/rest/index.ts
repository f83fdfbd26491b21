import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';
import { appApiScope } from './http';
import { OtpService } from './otp';
import { segmentRoutes } from './segment';
import { signInDevRoutes, signInRoutes } from './sign_in';
import { gatewayFromSettings } from './sms_gateway';
import { presignRoutes, uploadHost } from './uploads';
import { webauthnRoutes } from './webauthn';

/** Sign-in by code, passkeys, the upload slot and host, and the user segment. */
async function restArea(app: FastifyInstance) {
  const otp = new OtpService(
    app.db,
    app.config.tokenSecret,
    gatewayFromSettings(app.db, app.log, app.config.devRoutes),
  );
  await app.register(async (api) => {
    appApiScope(api);
    signInRoutes(api, otp);
    webauthnRoutes(api);
    presignRoutes(api);
  });
  // The user-segment client sends the bearer token alone, without the app identity header.
  await app.register(async (api) => segmentRoutes(api));
  // The upload address is posted to without the app's headers.
  await app.register(uploadHost);
  if (app.config.devRoutes) await app.register(async (dev) => signInDevRoutes(dev));
}

registerArea(restArea);
