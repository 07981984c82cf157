import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loadAgreements } from '../agreements/index.js';
import { CONTRACT_FILE_NAME, type Contract } from '../db/repositories/contracts.js';
import { ApiError } from '../envelope.js';
import { CONTRACT_FILES_URL_PREFIX, contractData } from '../tasks/contract-data.js';
import { blocksOf, contractPdf } from '../tasks/pdf.js';
import { fillTemplate, hasOnlyEmptyFields } from '../tasks/template.js';

/**
 * The contracts' PDFs at the addresses that "user/sign/queryContractNo" and the MELVIR list answer. As with the
 * uploaded pictures, no session is needed (a document viewer sends no token header): the 128-bit random name is
 * the key. Each document is generated on first request from the contract's template, filled with the user's and
 * the parties' data, and kept below `dataDir/contracts`.
 */
export const contractFileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const dir = path.join(app.settings.dataDir, 'contracts');
  const agreements = loadAgreements();
  // Two requests for a document not yet written share one generation.
  const writing = new Map<string, Promise<Buffer>>();

  async function generate(contract: Contract): Promise<Buffer> {
    const user = app.repos.users.findById(contract.userId)!;
    const data = { ...contractData(app.repos, user, contract.enterpriseId, contract.providerId, contract.signedAt), contractNo: contract.contractNo };
    const template = agreements.get(contract.agreementNameType)?.content ?? `<h2>${contract.contractName}</h2>`;
    // A line whose every field is empty (a task's details, outside a task) is left out rather than printed bare.
    const blocks = blocksOf(template).flatMap((b) => (hasOnlyEmptyFields(b.text, data) ? [] : [{ ...b, text: fillTemplate(b.text, data) }]));
    const bytes = Buffer.from(await contractPdf({ title: contract.contractName, contractNo: contract.contractNo, blocks }));
    await mkdir(dir, { recursive: true });
    const file = path.join(dir, contract.fileName);
    // Written under another name first: a reader never sees half a file.
    await writeFile(`${file}.tmp`, bytes);
    await rename(`${file}.tmp`, file);
    return bytes;
  }

  async function pdfOf(contract: Contract): Promise<Buffer> {
    try {
      return await readFile(path.join(dir, contract.fileName));
    } catch {
      let pending = writing.get(contract.fileName);
      if (!pending) {
        pending = generate(contract).finally(() => writing.delete(contract.fileName));
        writing.set(contract.fileName, pending);
      }
      return pending;
    }
  }

  app.get(`${CONTRACT_FILES_URL_PREFIX}:name`, { schema: { params: Type.Object({ name: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    // Only names of the service's own making reach the database or the file system.
    const contract = CONTRACT_FILE_NAME.test(request.params.name) ? app.repos.contracts.findByFileName(request.params.name) : undefined;
    if (!contract) throw ApiError.notFound('文件不存在');
    const bytes = await pdfOf(contract);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(`${contract.contractName}.pdf`)}`)
      // It carries the ID number and the bank card in the clear: no cache keeps it, as with the ID-card pictures.
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
