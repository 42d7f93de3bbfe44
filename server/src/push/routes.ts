import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireUser } from '../auth/index.js';
import { currentStaff, OWNERS_ONLY, recordStaffAction, requireStaff } from '../staff/index.js';
import { HttpError, messages } from '../http/errors.js';
import { findUserById } from '../users/index.js';
import type { PushMessage } from './message.js';
import { parseSubscription } from './subscription.js';
import { publicKeyAnswer, subscribedAnswer } from './responses.js';

const ALL_TOPIC = 'all';

const subscribeSchema = {
  body: {
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', maxLength: 4096 },
      topic: { type: 'string', enum: [ALL_TOPIC] },
    },
  },
  response: { 200: subscribedAnswer },
} as const;

const sendSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      userId: { type: 'integer', minimum: 1 },
      topic: { type: 'string', enum: [ALL_TOPIC] },
      notification: {
        type: 'object',
        required: ['title', 'body'],
        additionalProperties: false,
        properties: {
          title: { type: 'string', minLength: 1, maxLength: 200 },
          body: { type: 'string', maxLength: 1000 },
        },
      },
      data: {
        type: 'object',
        maxProperties: 20,
        additionalProperties: { type: 'string', maxLength: 1000 },
      },
    },
    oneOf: [{ required: ['userId'] }, { required: ['topic'] }],
  },
} as const;

/** Device registration for the customer, the public key for the app, and the staff's send. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/api/push/vapid-public-key',
    { schema: { response: { 200: publicKeyAnswer } } },
    async () => ({ publicKey: app.push.vapid.publicKey }),
  );

  app.post<{ Body: { token: string; topic?: string } }>(
    '/api/push/subscriptions',
    { onRequest: requireUser, schema: subscribeSchema },
    async (request) => {
      const device = parseSubscription(request.body.token, app.push.pushServiceHosts);
      if (!device) throw new HttpError(400, 'اشتراک اعلان این دستگاه نامعتبر است');
      const id = await app.push.register(
        currentUser(request).id,
        device,
        request.body.topic ?? ALL_TOPIC,
        new Date(app.clock()).toISOString(),
      );
      return { data: { id } };
    },
  );

  app.post<{ Body: PushMessage & { userId?: number; topic?: string } }>(
    '/staff/api/push',
    { onRequest: requireStaff, schema: sendSchema },
    async (request) => {
      const { userId, topic, notification, data } = request.body;
      // A message to one customer is desk work; one to everyone is the owner's.
      if (userId === undefined && currentStaff(request).role !== 'owner') {
        throw new HttpError(403, OWNERS_ONLY);
      }
      const message: PushMessage = { data: data ?? {}, ...(notification ? { notification } : {}) };
      if (userId !== undefined && !(await findUserById(app.db, userId))) {
        throw new HttpError(404, messages.notFound);
      }
      const outcome =
        userId !== undefined
          ? await app.push.sendToUser(userId, message)
          : await app.push.sendToTopic(topic ?? ALL_TOPIC, message);
      await recordStaffAction(request, {
        action: 'push.send',
        targetType: userId !== undefined ? 'user' : 'topic',
        targetId: userId ?? topic ?? ALL_TOPIC,
        detail: { ...(notification ? { notification } : {}), data: message.data },
      });
      return outcome;
    },
  );
};
