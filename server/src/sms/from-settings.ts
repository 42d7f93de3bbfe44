import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../http/clock.js';
import type { SmsSettings } from '../settings.js';
import { kavenegarSender } from './kavenegar.js';
import { consoleSmsSender, type SmsSender } from './sender.js';
import { webhookSender } from './webhook.js';

/** The sender the settings name. */
export function smsSenderFor(
  settings: SmsSettings,
  log: FastifyBaseLogger,
  clock: Clock,
): SmsSender {
  switch (settings.provider) {
    case 'console':
      return consoleSmsSender(settings.appHost);
    case 'kavenegar':
      return kavenegarSender({ ...settings, log });
    case 'webhook':
      return webhookSender({ ...settings, log, clock });
  }
}
