import type { PageFile } from '../../files/pageFiles';

/** Saves through the browser's own download, keeping one object URL alive at a time. */
export class BrowserFileSaver {
  private objectUrl: string | null = null;

  save({ name, mimeType, bytes }: PageFile): void {
    this.saveBlob(new Blob([bytes.slice()], { type: mimeType }), name);
  }

  saveBlob(blob: Blob, name: string): void {
    this.dispose();
    this.objectUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = this.objectUrl;
    link.download = name;
    link.click();
  }

  dispose(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
