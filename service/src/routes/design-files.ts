/*
 * Registers two download routes for design tasks, attachments and agreements. Attachment names are
 * checked against a folder listing taken once at registration, so a file added later is not found
 * until the plugin loads again. An agreement name must first match a held record; its PDF is then
 * read from the data directory, or generated, stored and sent if that read fails. Requests that
 * arrive during a generation share its promise through a map of pending writes.
 */
import { readdirSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AGREEMENTS_URL_PREFIX, ATTACHMENTS_URL_PREFIX, protocolData } from '../design/records.js';
import { ApiError } from '../envelope.js';
import { contractPdf, type ContractBlock } from '../tasks/pdf.js';
import { taskContext } from './tasks.js';

/** The task attachment files the service has (the demo tasks name them). */
export const ATTACHMENTS_DIR = fileURLToPath(new URL('../demo/attachments/', import.meta.url));

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
/**
 * The lookup is by the lower-cased last extension: "plan.v2.PDF" gives "pdf". Without a dot,
 * lastIndexOf returns -1 and the whole name is looked up, which ends in the generic binary type.
 */
const typeOf = (name: string) => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/**
 * Anchored at both ends, so a matching name holds no slash and cannot lead out of the agreements
 * directory. The ".tmp" names used while writing do not match either.
 */
const AGREEMENT_FILE = /^[0-9a-f]{32}\.pdf$/;
const NameParams = { params: Type.Object({ name: Type.String({ maxLength: 80 }) }) };

/**
 * Files of design tasks: the tasks' attachments (public, as the tasks are) and the agreements held as documents by
 * the signing service, at unguessable addresses (a document viewer sends no token), generated on first request.
 */
export const designFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = taskContext(app);
  // Only names listed here reach the file system.
  const attachments = new Set(readdirSync(ATTACHMENTS_DIR));
  const agreementsDir = path.join(app.settings.dataDir, 'design-agreements');
  const writing = new Map<string, Promise<Buffer>>();

  app.get(`${ATTACHMENTS_URL_PREFIX}:name`, { schema: NameParams }, async (request, reply) => {
    const { name } = request.params;
    if (!attachments.has(name)) throw ApiError.notFound('文件不存在');
    return reply
      .type(typeOf(name))
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(await readFile(path.join(ATTACHMENTS_DIR, name)));
  });

  // The application, its task and the user must exist: the `!` marks have no effect at run time,
  // and a missing application makes the promise reject before anything is written.
  async function generate(fileName: string, applyId: number, userId: number): Promise<Buffer> {
    const apply = app.repos.taskApplies.findOwned(userId, applyId)!;
    const task = app.repos.tasks.findTask(apply.taskId)!;
    const user = app.repos.users.findById(userId)!;
    const d = protocolData(ctx, user, task, apply, app.now());
    const text = (t: string): ContractBlock => ({ kind: 'text', text: t });
    const blocks: ContractBlock[] = [
      { kind: 'title', text: '服务协议确认书' },
      text(`协议编号：${d.contractNo}`),
      text(`定作方（甲方）：${task.enterpriseName}`),
      text(`承揽方（乙方）：${d.contractor}`),
      text(`一、乙方确认已阅读并同意甲方就“${d.projectName}”提出的服务条款，按约定的内容、周期与标准完成设计服务。`),
      text(`二、项目价款为人民币 ${d.projectPriceTotal}（￥${d.projectPriceTotalNum} 元），按双方约定的付款方式结算。`),
      text('三、乙方对服务中知悉的甲方商业信息承担保密义务，未经甲方书面同意不向任何第三方披露。'),
      text(`确认日期：${d.signTime}`),
    ];
    const bytes = Buffer.from(await contractPdf({ title: '服务协议确认书', contractNo: d.contractNo, blocks }));
    await mkdir(agreementsDir, { recursive: true });
    const file = path.join(agreementsDir, fileName);
    // Written under another name first: a reader never sees half a file.
    await writeFile(`${file}.tmp`, bytes);
    await rename(`${file}.tmp`, file);
    return bytes;
  }

  app.get(`${AGREEMENTS_URL_PREFIX}:name`, { schema: NameParams }, async (request, reply) => {
    const { name } = request.params;
    // The pattern is tested first, so the repository is asked only about well-formed names. A
    // malformed name and an unknown one get the same answer.
    const held = AGREEMENT_FILE.test(name) ? app.repos.design.findHeldByFile(name) : undefined;
    if (!held) throw ApiError.notFound('文件不存在');
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(agreementsDir, name));
    } catch {
      let pending = writing.get(name);
      if (!pending) {
        // No await lies between the map lookup and the set, so two requests cannot both start a
        // generation. The entry is removed on failure too, which lets the next request try again.
        pending = generate(name, held.applyId, held.userId).finally(() => writing.delete(name));
        writing.set(name, pending);
      }
      bytes = await pending;
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent('服务协议确认书.pdf')}`)
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
