export function basePath(value: string | undefined): string;
