// A browser opens, downloads and shares by itself.
export const useOpenedUrl = (): string | null => null;

export async function openInBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export async function downloadAndShare(): Promise<void> {}
