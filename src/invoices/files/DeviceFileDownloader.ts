// Moved beside the attachment list, which shares it; kept here for the invoice screens' imports.
export { DeviceFileDownloader } from '@/ui/attachments/DeviceFileDownloader';
