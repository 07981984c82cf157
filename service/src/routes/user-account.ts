import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { endpoints } from '@norvane/contract';
import { ApiError, ok } from '../envelope.js';
import { PICTURE_CONTENT_TYPES, PICTURE_NAME, UPLOADS_URL_PREFIX, type PictureKind } from '../pictures/uploads.js';
import { currentUser } from '../plugins/session.js';
import { cancelAccount, LOGOFF_MESSAGE } from '../users/cancellation.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getUserInfoList, downloadImage, logoff } = endpoints.userAccount;

/** The file name of a stored picture address exactly as the service hands it out ("/files/uploads/<name>"), else undefined. */
function storedPictureName(address: string): string | undefined {
  if (!address.startsWith(UPLOADS_URL_PREFIX)) return undefined;
  const name = address.slice(UPLOADS_URL_PREFIX.length);
  return PICTURE_NAME.test(name) ? name : undefined;
}

/** "user/getUserInfoList", "user/downloadImage" and "user/logoff". */
export const userAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');

  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(getUserInfoList), { schema: schemaOf(getUserInfoList) }, async (request) => {
    const user = currentUser(request);
    return ok({
      userMobile: user.mobile,
      userName: user.userName,
      idcardNo: user.idcardNo,
      idcardFront: user.idcardFront,
      idcardBack: user.idcardBack,
      bankCardCount: repos.bankCards.count(user.id),
      receiveBankNo: user.receiveBankNo,
      aliPayNos: repos.alipayAccounts.list(user.id),
    });
  });

  app.get(urlOf(downloadImage), { schema: schemaOf(downloadImage) }, async (request, reply) => {
    const user = currentUser(request);
    // Only an address of the service's own making reaches the file system: no other host, no path of the caller's.
    const name = storedPictureName(request.query.url);
    if (!name) throw ApiError.invalid('图片地址不正确');
    // Someone else's picture is answered as a missing one: the reply tells nothing about it.
    if (!repos.uploads.findOwned(user.id, name)) throw ApiError.notFound('图片不存在');
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(uploadsDir, name));
    } catch {
      throw ApiError.notFound('图片不存在');
    }
    const kind = PICTURE_NAME.exec(name)![1] as PictureKind;
    // A Buffer is sent as it is: the envelope schema of the reply (which types `reply`) does not apply to it.
    return (reply as FastifyReply)
      .type(PICTURE_CONTENT_TYPES[kind])
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  app.post(urlOf(logoff), { schema: schemaOf(logoff) }, async (request) => {
    cancelAccount(app, currentUser(request).id, app.now());
    return { ...ok(null), message: LOGOFF_MESSAGE };
  });
};
