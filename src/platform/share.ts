import { Capacitor } from '@capacitor/core';

// A file handed to the system's share sheet: the native one on the phones (written to the
// app's cache first), Web Share with files in browsers that have it, else a download.

export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  /** The share sheet's title. */
  title: string;
}

/** 'dismissed': the sheet was closed without sharing. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface FileSharer {
  share(file: SharedFile): Promise<ShareOutcome>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const isDismissal = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  /cancel/i.test(error instanceof Error ? error.message : String(error));

function download({ name, type, bytes }: SharedFile): ShareOutcome {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

export function webFileSharer(nav: Navigator = navigator): FileSharer {
  return {
    async share(file) {
      const shared = new File([file.bytes as BlobPart], file.name, { type: file.type });
      if (nav.canShare?.({ files: [shared] })) {
        try {
          await nav.share({ files: [shared], title: file.title });
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          // Refused (no user gesture left, a policy): the file is still the customer's.
        }
      }
      return download(file);
    },
  };
}

function nativeFileSharer(): FileSharer {
  return {
    async share(file) {
      // Loaded on first use: only a receipt needs them.
      const [{ Directory, Filesystem }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: base64(file.bytes),
        directory: Directory.Cache,
      });
      try {
        await Share.share({ title: file.title, files: [uri] });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    },
  };
}

let current: FileSharer | undefined;

/** The sharer in use; tests put a fake in its place with `setFileSharer`. */
export function fileSharer(): FileSharer {
  current ??= Capacitor.isNativePlatform() ? nativeFileSharer() : webFileSharer();
  return current;
}

export function setFileSharer(sharer: FileSharer | undefined): void {
  current = sharer;
}
