// Phones do what operator.json says, even if the preview's variable is set while they are built.
export const previewSitePermissions:
  Readonly<Record<'camera' | 'microphone' | 'location', boolean>> | undefined = undefined;
