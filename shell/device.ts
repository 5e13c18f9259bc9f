// Form factor and build kind, read once from the page's query.

const query = new URLSearchParams(location.search);

export const FORM: string = query.get('form') || 'tv';
export const DEVICE: string = FORM === 'tv' ? 'TV' : FORM;
export const HANDHELD: boolean = FORM !== 'tv';
export const PREVIEW: boolean = query.has('preview');
