import { globalData } from '@/App';
import { phone } from '@/platform';
import { alert, loading, message } from './fun';

/** A document address of the service: a path is taken on the service's own origin. */
export function documentAddress(address: string): string {
  try {
    return new URL(address, globalData.baseUrl).href;
  } catch {
    return address;
  }
}

/** The text after an address's last ".", as it stands (no case folding: "PDF" is not "pdf"). */
export function attachmentExtension(address: string): string {
  const at = address.lastIndexOf('.');
  return at < 0 ? '' : address.slice(at + 1);
}

/** "附件1.png": the attachment's position counted from 1 and its extension. */
export function attachmentLabel(address: string, index: number): string {
  return `附件${index + 1}.${attachmentExtension(address)}`;
}

const PICTURES = new Set(['png', 'jpeg', 'jpg']);

export type AttachmentKind = 'picture' | 'pdf' | 'other';

export function attachmentKind(address: string): AttachmentKind {
  const extension = attachmentExtension(address);
  if (PICTURES.has(extension)) return 'picture';
  return extension === 'pdf' ? 'pdf' : 'other';
}

/**
 * Shows an attachment the phone can show: a picture in the preview, a PDF in the document viewer (downloaded
 * first, behind the overlay); anything else is told to be unsupported.
 */
export async function openAttachment(address: string): Promise<void> {
  const kind = attachmentKind(address);
  if (kind === 'picture') {
    phone().picture.previewImage([documentAddress(address)], 0);
    return;
  }
  if (kind === 'other') {
    alert({ title: '提示', content: '目前附件格式不支持预览' });
    return;
  }
  loading.show('加载中...');
  let path: string;
  try {
    path = await phone().file.downloadFile(documentAddress(address));
  } catch {
    loading.hide();
    message.error('附件预览失败');
    return;
  }
  loading.hide();
  // A viewer that fails to open has nothing to add.
  await phone().file.openDocument(path).catch(() => undefined);
}
