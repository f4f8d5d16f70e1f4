// Public names of the integrations module: for now the contract of the link-card service.
export { LinkCardService } from './link-card-service';
